/*
 * Checks the download step that precedes on-demand imports against a fake server holding a file
 * list and the files it names. Each test builds its own arrival check, so the remembered list and
 * the set of arrived files start empty. Failures are switched on and off between two calls to the
 * same check, which shows what it remembers and what it asks for again.
 */
import { describe, expect, it, vi } from 'vitest'
import { codeArrival, CODE_FILES } from './codeFiles'

/**
 * The trailing slash matters: addresses are resolved against this base, and without it "app" would
 * be replaced rather than kept as the folder.
 */
const BASE = 'https://shop.example/app/'
/**
 * Both modules share `assets/shared-2.js`, which lets the tests see whether a file is fetched
 * twice.
 */
const LIST = { 'src/pages/a.vue': ['assets/a-1.js', 'assets/a-1.css', 'assets/shared-2.js'], 'src/pages/b.vue': ['assets/b-3.js', 'assets/shared-2.js'] }

/** A server of the list and the files; `down` holds the files that do not come (status 0 for a dropped connection). */
function server(down = new Map<string, number>()) {
  const asked: string[] = []
  const fetchFile = vi.fn(async (url: string) => {
    const path = url.slice(BASE.length)
    asked.push(path)
    const status = down.get(path)
    // Zero is tested by itself because it is falsy and would otherwise fall through to a normal
    // reply.
    if (status === 0) throw new TypeError('Failed to fetch')
    if (status) return new Response('', { status })
    return new Response(path === CODE_FILES ? JSON.stringify(LIST) : `/* ${path} */`)
  })
  return { asked, fetchFile, down }
}

describe('codeArrival', () => {
  it('downloads every file of a module once, and only what another module has not brought already', async () => {
    const { asked, fetchFile } = server()
    const arrives = codeArrival(fetchFile, BASE)
    await arrives('src/pages/a.vue')
    await arrives('src/pages/a.vue')
    await arrives('src/pages/b.vue')
    // Five requests for three calls: the list and three files for the first, none for the repeat,
    // and only `b-3.js` for module b.
    expect(asked).toEqual([CODE_FILES, 'assets/a-1.js', 'assets/a-1.css', 'assets/shared-2.js', 'assets/b-3.js'])
    expect(fetchFile).toHaveBeenCalledWith(`${BASE}${CODE_FILES}`, expect.objectContaining({ cache: 'no-cache', credentials: 'same-origin' }))
  })

  it.each([
    ['a dropped connection', 0],
    ['an error status', 503],
  ])('rejects while a file does not come (%s) and asks for it again at the next use', async (_name, status) => {
    const { asked, down, fetchFile } = server(new Map([['assets/shared-2.js', status]]))
    const arrives = codeArrival(fetchFile, BASE)
    await expect(arrives('src/pages/a.vue')).rejects.toThrow()
    // Empties the map the server reads, so the same arrival check meets a recovered server.
    down.clear()
    await arrives('src/pages/a.vue')
    // what came the first time is not asked again
    expect(asked.filter((p) => p === 'assets/shared-2.js')).toHaveLength(2)
    expect(asked.filter((p) => p === 'assets/a-1.js')).toHaveLength(1)
  })

  it('rejects while the list does not come and reads it at the next use', async () => {
    // A failed read must clear the remembered list promise; if it were kept, the second call would
    // reject with the old error.
    const { down, fetchFile } = server(new Map([[CODE_FILES, 0]]))
    const arrives = codeArrival(fetchFile, BASE)
    await expect(arrives('src/pages/a.vue')).rejects.toThrow()
    down.clear()
    await expect(arrives('src/pages/a.vue')).resolves.toBeUndefined()
  })

  it('does not count a file as arrived when its download breaks off half-way', async () => {
    let cut = true
    const fetchFile = async (url: string) => {
      if (url.endsWith(CODE_FILES)) return new Response(JSON.stringify(LIST))
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('/* half'))
          // The response already counts as ok when its body breaks, so only reading it to the end
          // reveals the failure.
          if (cut) controller.error(new TypeError('network error'))
          else controller.close()
        },
      })
      return new Response(body)
    }
    const arrives = codeArrival(fetchFile, BASE)
    await expect(arrives('src/pages/b.vue')).rejects.toThrow()
    cut = false
    await expect(arrives('src/pages/b.vue')).resolves.toBeUndefined()
  })

  it('has nothing to wait for with a module the list does not name (code of the first load)', async () => {
    const { asked, fetchFile } = server()
    await codeArrival(fetchFile, BASE)('src/pages/index/index.vue')
    // The list itself is still fetched, since only it can tell that the module has no files to
    // wait for.
    expect(asked).toEqual([CODE_FILES])
  })
})
