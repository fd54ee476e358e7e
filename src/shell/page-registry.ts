import type { Component } from 'vue'
import { pageWindows } from '@/config/pages'
import PlaceholderPage from './PlaceholderPage.vue'

type PageLoader = () => Promise<{ default: Component }>

// Every page file is its own chunk, loaded when the page is first opened.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

function fileOf(path: string): string {
  return '../' + path + '.vue'
}

/** The loader of a page, or the temporary placeholder when the page is not built yet. */
export function pageLoader(path: string): PageLoader {
  return files[fileOf(path)] ?? (() => Promise.resolve({ default: PlaceholderPage }))
}

/** Pages of the table that still open the placeholder. */
export function placeholderPages(): string[] {
  return pageWindows.map((w) => w.path).filter((p) => !files[fileOf(p)])
}
