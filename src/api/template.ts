// Template service: decoration templates and the product lists their modules show.
import { POST } from '@/utils/http'
import type { ProductCard, TabPageQuery, TemplateQuery, TemplateReply } from './goodsTypes'
import type { Id, Paged } from './types'

export const getTemplateInfo = (body: TemplateQuery) => POST<TemplateReply>('/app/v7_0_0/template/findTemplate', body)
/** Cards in the order of `ids`. */
export const getProducts = (body: { ids: Id[]; storeId: string }) => POST<ProductCard[]>('/app/v7_0_0/product/findByIds', body)
export const getProductSearch = (body: TabPageQuery) => POST<Paged<ProductCard>>('/app/v7_0_0/product/search', body)
