import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { pageWindows } from '../src/config/pages.ts'

export const PAGE_LOADERS_MODULE = 'virtual:page-loaders'
const RESOLVED = '\0' + PAGE_LOADERS_MODULE

/** The page file of a path of the page table. */
export function pageFile(root: string, path: string): string {
  return resolve(root, 'src', path + '.vue')
}

/**
 * `virtual:page-loaders`: one loader per page of the page table that has its file, by path (of
 * the `pages` given, when given). Every page becomes its own chunk; the loaders name nothing
 * else, so the start-up script carries only this map.
 */
export function pageLoaders(root: string, pages?: readonly string[]): Plugin {
  return {
    name: 'yorvala:page-loaders',
    resolveId(id) {
      return id === PAGE_LOADERS_MODULE ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return
      const lines = pageWindows
        .map((window) => window.path)
        .filter((path) => (pages ?? [path]).includes(path) && existsSync(pageFile(root, path)))
        .map((path) => `  [${JSON.stringify(path)}, () => import(${JSON.stringify(pageFile(root, path))})],`)
      return `export default new Map([\n${lines.join('\n')}\n])\n`
    },
  }
}
