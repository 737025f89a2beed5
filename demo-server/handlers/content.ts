// Operator content: agreements, articles, the scenes of mini-program codes and the H5 pages of the member home.
import { agreements, articles, scenes } from '../data/content'
import { H5_LINKS } from '../data/memberCentre'
import { fail, ok } from '../reply'
import { publicRoute, type Route } from '../registry'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

const AGREEMENTS = agreements()
const SCENES = scenes()

export const contentRoutes: Route[] = [
  // `data` is the HTML itself: of the article when an id is given, else of the agreement of the type
  publicRoute('/app/agreement/query', ({ body, settings }) => {
    const articleId = text(body.articleId)
    if (articleId) {
      const article = articles(settings.imgBaseUrl).find((a) => String(a.id) === articleId)
      return article ? ok(article.content) : fail('文章不存在或已下架')
    }
    const agreement = AGREEMENTS.find((a) => String(a.type) === text(body.agreementType))
    return agreement ? ok(agreement.html) : fail('协议不存在')
  }),

  publicRoute('/app/v7_0_0/article/findById', ({ body, settings }) => {
    const article = articles(settings.imgBaseUrl).find((a) => String(a.id) === text(body.id))
    return article ? ok(article) : fail('文章不存在或已下架')
  }),

  publicRoute('/app/v7_0_0/content/h5LinkConfig/getLinks', ({ settings }) =>
    ok(H5_LINKS.map((l) => ({ url: l.url, image: `${settings.imgBaseUrl}${l.image}`, memo: l.memo }))),
  ),

  publicRoute('/miniApp/qrcode/getScene', ({ body }) => {
    const target = SCENES.get(text(body.value))
    return target ? ok(target) : fail('二维码已失效')
  }),
]
