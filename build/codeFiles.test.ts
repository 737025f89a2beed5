/*
 * Checks the pieces of the code-file build plugin without running a build. Source strings go
 * through waitBeforeImports with a small specifier lookup, and hand-made chunk objects go through
 * codeFileList. Both sides meet in the module key: the key written into the waiting call has to be
 * the one the list is filed under, so moduleKey is tested by itself as well.
 */
import { describe, expect, it } from 'vitest'
import { codeFileList, moduleKey, waitBeforeImports } from './codeFiles'

describe('waitBeforeImports', () => {
  // Stands in for the plugin's resolver: './a.vue' becomes 'src/a.vue', and null for an external
  // specifier means the import stays as written.
  const keyOf = async (specifier: string) => (specifier.startsWith('external:') ? null : `src/${specifier.replace('./', '')}`)
  // An expected null means that nothing was rewritten. The last two cases hold no 'import(' and
  // return before parsing; the computed address is parsed, but skipped because the lexer gives it
  // no specifier.
  it.each([
    ['a dynamic import', `const page = () => import('./a.vue')`, `const page = () => wait("src/a.vue").then(() => import('./a.vue'))`],
    [
      'two on one line, one with a comment',
      `Promise.all([import("./a.vue"), import(/* x */ './b.ts')])`,
      `Promise.all([wait("src/a.vue").then(() => import("./a.vue")), wait("src/b.ts").then(() => import(/* x */ './b.ts'))])`,
    ],
    ['an import the caller does not know', `import('external:x')`, null],
    ['an import of a computed address', 'import(`./${name}.vue`)', null],
    ['static imports and import.meta', `import a from './a'\nexport const u = import.meta.url`, null],
    ['code without imports', 'const importer = 1', null],
  ])('%s', async (_name, code, expected) => {
    expect(await waitBeforeImports(code, keyOf, 'wait')).toBe(expected)
  })
})

describe('codeFileList', () => {
  // A given dynamic id sets both isDynamicEntry and facadeModuleId, as codeFileList needs the two
  // together to list a chunk.
  const chunk = (fileName: string, imports: string[], more: { entry?: boolean; dynamic?: string; css?: string[] } = {}) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: more.entry ?? false,
    isDynamicEntry: more.dynamic !== undefined,
    facadeModuleId: more.dynamic ?? null,
    imports,
    viteMetadata: { importedCss: new Set(more.css ?? []) },
  })
  const chunks = [
    chunk('assets/index.js', ['assets/vendor.js'], { entry: true, css: ['assets/index.css'] }),
    chunk('assets/vendor.js', []),
    chunk('assets/shared.js', ['assets/vendor.js'], { css: ['assets/shared.css'] }),
    chunk('assets/detail.js', ['assets/index.js', 'assets/shared.js'], { dynamic: '/app/src/pages/detail.vue', css: ['assets/detail.css'] }),
    chunk('assets/banner.js', ['assets/shared.js', 'assets/detail.js'], { dynamic: '/app/src/pages/banner.vue' }),
    // loaded on demand in one place, but statically by the first load: already there
    chunk('assets/vendor.js', [], { dynamic: '/app/node_modules/kit/index.js' }),
  ]

  it('lists a module\'s chunk, then the chunks and style sheets it brings, leaving out what the first load holds', () => {
    // Order counts within each array: a chunk, its style sheets, then its imports depth first.
    // Detail also reaches index.js, index.css and vendor.js, which the entry already loads, so
    // they drop out.
    expect(codeFileList(chunks, '/app')).toEqual({
      'src/pages/detail.vue': ['assets/detail.js', 'assets/detail.css', 'assets/shared.js', 'assets/shared.css'],
      'src/pages/banner.vue': ['assets/banner.js', 'assets/shared.js', 'assets/shared.css', 'assets/detail.js', 'assets/detail.css'],
    })
  })

  // The query is cut off first, so the script part of a .vue file gets the same key as the file
  // itself.
  it.each([
    ['/app/src/pages/detail.vue', 'src/pages/detail.vue'],
    ['/app/src/pages/detail.vue?vue&type=script', 'src/pages/detail.vue'],
    ['/app/node_modules/dompurify/dist/purify.es.mjs', 'node_modules/dompurify/dist/purify.es.mjs'],
  ])('names %s as %s', (id, key) => {
    expect(moduleKey('/app', id)).toBe(key)
  })
})
