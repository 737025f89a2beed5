// Decoration templates: the home template, or one template by its id; the template travels as JSON text.
import { seedTemplates } from '../data/templates'
import { fail, ok } from '../reply'
import { publicRoute, type Route } from '../registry'

export const templateRoutes: Route[] = [
  publicRoute('/app/v7_0_0/template/findTemplate', ({ body, settings }) => {
    const templates = seedTemplates(settings.imgBaseUrl)
    const wanted = body.templateId
    const row =
      wanted !== undefined && wanted !== null && wanted !== ''
        ? templates.find((t) => String(t.id) === String(wanted).trim())
        : Number(body.type) === 0 && Number(body.appType) === 1
          ? templates.find((t) => t.home)
          : undefined
    if (!row) return fail('模板不存在', 404)
    return ok({ id: row.id, name: row.name, content: JSON.stringify(row.content) })
  }),
]
