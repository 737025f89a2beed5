// Start-up: the home template request, then the global dialog and toast, image folder, store, global components and
// the utility collection, then the page framework opens the first page.
import './earlyRequests'
import { createApp } from 'vue'
import App from './App.vue'
import { IMG_BASE_URL, isRelease } from './config'
import { installComponents, installDialogs } from './components'
import { store, key } from './store'
import { _ } from './utils'
import { router, startFramework } from './framework'
import './styles/base.css'

const app = createApp(App)
installDialogs(app)
// control sizes: Vant reads bare numbers as px; numbers meant as layout units go through rpx() from utils
app.config.globalProperties.IMG_BASE_URL = IMG_BASE_URL
app.use(store, key)
installComponents(app)
app.config.globalProperties._ = _
app.mount('#app')
startFramework()

if (!isRelease) {
  // the handle of the browser tests of non-release builds comes when the harness asks for it, so that such a build
  // loads what a release build loads
  const win = window as unknown as { __orvane?: unknown; __orvaneLoad?: () => Promise<void> }
  win.__orvaneLoad = () => import('./testHandle').then(({ testHandle }) => void (win.__orvane = testHandle(store, router)))
}
