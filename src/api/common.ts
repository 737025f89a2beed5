// Common service: the password public key, SMS codes, agreements and articles, mini-program code scenes.
import { POST, postPlain } from '@/utils/http'
import type { ArticleRecord, EmptyBody, Id, PublicKeyReply, SendCodeBody, VerifyCodeBody } from './types'

/** A fresh key for one password submission; its reply is not a gateway reply. */
export const getPublicKey = (body: EmptyBody = {}) => postPlain<PublicKeyReply>('/common/shop/publicKey', body)
export const getSendCode = (body: SendCodeBody) => POST<unknown>('/common/verifyCode/sendMobile', body)
export const verifyCodeExistsSmsCode = (body: VerifyCodeBody) => POST<unknown>('/common/verifyCode/existsSmsCode', body)
/** `data`: the agreement as HTML. */
export const agreementQuery = (body: { agreementType: number | string; articleId?: Id }) => POST<string>('/app/agreement/query', body)
export const articleDetail = (body: { id: Id }) => POST<ArticleRecord>('/app/v7_0_0/article/findById', body)
/** `data`: the share target that the mini-program code was made for. */
export const decryptScene = (body: { value: string }) => POST<string>('/miniApp/qrcode/getScene', body)
