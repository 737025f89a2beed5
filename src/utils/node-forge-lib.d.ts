// node-forge ships types for its whole bundle only; these map its per-file modules onto them.
declare module 'node-forge/lib/forge.js' {
  const forge: typeof import('node-forge')
  export default forge
}

declare module 'node-forge/lib/*'
