import { init, parse } from 'es-module-lexer'
import MagicString from 'magic-string'
import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

// The build's half of the on-demand code check of src/framework/codeFiles.ts: every `import('…')` of the app's own
// code waits for `codeArrives(<module>)` first, and "code-files.json" lists, per module loaded on demand, the files
// of its chunk and of the chunks and style sheets it brings that the first load does not already hold.

const RUNTIME = '/src/framework/codeFiles.ts'

/** A module's name in the list: its path under the project, with forward slashes. */
export const moduleKey = (root: string, id: string): string => relative(root, id.split('?')[0]).split(sep).join('/')

/** The code with each dynamic import of a known specifier waiting for `arrives(key)`; null when there is none. */
export async function waitBeforeImports(code: string, keyOf: (specifier: string) => Promise<string | null>, arrives: string): Promise<string | null> {
  if (!code.includes('import(')) return null
  await init
  const out = new MagicString(code)
  let changed = false
  for (const found of parse(code)[0]) {
    if (found.d < 0 || found.n === undefined) continue
    const key = await keyOf(found.n)
    if (key === null) continue
    out.prependLeft(found.ss, `${arrives}(${JSON.stringify(key)}).then(() => `)
    out.appendRight(found.se, ')')
    changed = true
  }
  return changed ? out.toString() : null
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** Per module loaded on demand: its chunk's file, then the files of its static imports and their style sheets. */
export function codeFileList(chunks: ChunkLike[], root: string): Record<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike[]): string[] => {
    const files = new Set<string>()
    const visit = (chunk: ChunkLike | undefined) => {
      if (!chunk || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
      for (const name of chunk.imports) visit(byName.get(name))
    }
    start.forEach(visit)
    return [...files]
  }
  const first = new Set(closure(chunks.filter((c) => c.isEntry)))
  const list: Record<string, string[]> = {}
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId || first.has(chunk.fileName)) continue
    list[moduleKey(root, chunk.facadeModuleId)] = closure([chunk]).filter((file) => !first.has(file))
  }
  return list
}

export function codeFiles(): Plugin {
  let root = ''
  return {
    name: 'orvane:code-files',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    async transform(code, id) {
      if (id.includes('?') || id.includes('/node_modules/') || !id.startsWith(`${root}/src/`) || id.endsWith(RUNTIME)) return null
      const changed = await waitBeforeImports(
        code,
        async (specifier) => {
          const target = await this.resolve(specifier, id)
          return target && !target.external ? moduleKey(root, target.id) : null
        },
        '__codeArrives',
      )
      return changed === null ? null : { code: `import { codeArrives as __codeArrives } from ${JSON.stringify(RUNTIME)};\n${changed}`, map: null }
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is typeof item & ChunkLike => item.type === 'chunk')
      this.emitFile({ type: 'asset', fileName: 'code-files.json', source: JSON.stringify(codeFileList(chunks, root)) })
    },
  }
}
