// Code loaded on demand arrives first as plain downloads. Some web views keep a failed module download for the whole
// session and never ask for that address again, so a chunk whose download broke off once could not load until the
// app restarts. A chunk is therefore handed to the module loader only once every file it comes in has arrived, and
// the loader then finds them in the HTTP cache. The build lists those files per module that is loaded on demand
// ("code-files.json", written by build/codeFiles.ts) and puts `codeArrives(<module>)` before each such import.

/** The file under the app's folder that lists, per module loaded on demand, the files its code comes in. */
export const CODE_FILES = 'code-files.json'

export interface CodeArrival {
  /** Resolves once every file of the module's code has arrived; rejects when one does not, and tries again next time. */
  (module: string): Promise<void>
}

/** Per module loaded on demand, the files its code comes in. */
type CodeFileList = Partial<Record<string, string[]>>

type Fetch = (url: string, init?: RequestInit) => Promise<Response>

async function download(fetchFile: Fetch, url: string, init?: RequestInit): Promise<Response> {
  const reply = await fetchFile(url, { credentials: 'same-origin', ...init })
  if (!reply.ok) throw new Error(`${url}: HTTP ${reply.status}`)
  return reply
}

/** The arrival check over `base` (the app's folder); the list is read on first use, again after it failed. */
export function codeArrival(fetchFile: Fetch, base: string): CodeArrival {
  let list: Promise<CodeFileList> | null = null
  const arrived = new Set<string>()
  const readList = () =>
    (list ??= download(fetchFile, new URL(CODE_FILES, base).href, { cache: 'no-cache' })
      .then((reply) => reply.json() as Promise<CodeFileList>)
      .catch((err: unknown) => {
        list = null
        throw err
      }))

  return async (module) => {
    const files = (await readList())[module] ?? []
    await Promise.all(
      files
        .filter((file) => !arrived.has(file))
        .map(async (file) => {
          // read to the end: a download cut off half-way must not count as arrived
          await (await download(fetchFile, new URL(file, base).href)).arrayBuffer()
          arrived.add(file)
        }),
    )
  }
}

let inApp: CodeArrival | undefined

/** The check the build puts before every on-demand import; nothing to wait for outside a production build. */
export function codeArrives(module: string): Promise<void> {
  if (!import.meta.env.PROD) return Promise.resolve()
  inApp ??= codeArrival((url, init) => fetch(url, init), document.baseURI)
  return inApp(module)
}
