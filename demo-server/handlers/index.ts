// Every handler of the demo back end; a new service area adds its module's routes here.
import type { Route } from '../registry'
import { accountRoutes } from './account'
import { cartRoutes } from './cart'
import { contentRoutes } from './content'
import { foodRoutes } from './food'
import { geoRoutes } from './geo'
import { goodsRoutes } from './goods'
import { memberRoutes } from './member'
import { orderRoutes } from './order'
import { ordersRoutes } from './orders'
import { paymentRoutes } from './payment'
import { productRoutes } from './product'
import { receiverRoutes } from './receiver'
import { reviewRoutes } from './review'
import { templateRoutes } from './template'
import { versionRoutes } from './version'

/**
 * The route arrays are flattened once, when this module loads, in the order written here. The
 * spread copies references to the same route objects, so a route pushed onto a module's own array
 * later would not show up in this list. The readonly type stops importers from adding to it.
 */
export const allRoutes: readonly Route[] = [...versionRoutes, ...memberRoutes, ...receiverRoutes, ...geoRoutes, ...accountRoutes, ...contentRoutes, ...goodsRoutes, ...templateRoutes, ...cartRoutes, ...orderRoutes, ...ordersRoutes, ...reviewRoutes, ...productRoutes, ...paymentRoutes, ...foodRoutes]
