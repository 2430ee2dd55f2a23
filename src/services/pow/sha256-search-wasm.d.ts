/** The compiled four-lane search module, built from `assembly/` by the build's own plugin. */
declare module 'virtual:sha256-search-wasm' {
  const bytes: Uint8Array<ArrayBuffer>
  export default bytes
}
