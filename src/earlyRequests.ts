// The first of the app's modules to run: when the app opens on the home page, the page's template request leaves now,
// before the rest of the app is set up; the page's first show takes it.
import { router } from '@/framework'
import { appSettings } from '@/pages'
import { requestHomeTemplateEarly } from '@/utils/homeTemplate'

if (router.startRoute(location.hash) === appSettings.entryPage) requestHomeTemplateEarly()
