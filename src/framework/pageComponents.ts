// Route -> page component loader. The entry page comes with the app's first script, since it is what the first screen
// shows; every other page is a chunk of its own (pageLoaders).
import EntryPage from '../pages/index/index.vue'
import { lazyPage, type PageModule } from './pageLoaders'

type Loader = () => Promise<PageModule>
export type PageLoader = (route: string) => Loader

/** The route of the page imported above: the page table's entry page. */
const ENTRY_ROUTE = 'pages/index/index'

const entry: PageModule = { default: EntryPage }

export function pageLoader(route: string): Loader {
  return route === ENTRY_ROUTE ? () => Promise.resolve(entry) : lazyPage(route)
}
