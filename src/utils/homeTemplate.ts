// The home template request. When the app opens on the home page it leaves at start-up (earlyRequests.ts), with the
// version request, instead of after the page has drawn; the page's first show takes it, every later show sends its own.
import { getTemplateInfo } from '@/api/template'

type TemplateRequest = ReturnType<typeof getTemplateInfo>

let early: TemplateRequest | null = null

const send = (): TemplateRequest => getTemplateInfo({ type: 0, appType: 1 })

export function requestHomeTemplateEarly(): void {
  early = send()
  // the page's await sees the rejection; this keeps it from being reported as unhandled until then
  early.catch(() => {})
}

export function requestHomeTemplate(): TemplateRequest {
  const request = early ?? send()
  early = null
  return request
}
