declare module 'virtual:page-loaders' {
  import type { Component } from 'vue'

  /** Page path (`pages/a/a`) → its file's loader, for the pages of the page table that have one. */
  const loaders: ReadonlyMap<string, () => Promise<{ default: Component }>>
  export default loaders
}
