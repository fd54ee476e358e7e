import type { LoadStatus } from '@/components/load-state'
import { platform } from '@/platform'
import { cacheFirstLoad, parseJson } from '@/patterns/cache-first-load'
import { stringifyQuery } from '@/platform/page-path'
import { appValues, get } from '@/startup'
import { type Category, type SubCategoryTile } from '@/types'
import { dataListText } from '@/records/answer'
import { readCategoryTree } from '@/records/categories'

/** The tree of `subcate/getlist`, shared by the category tab and all-cate. */
export const TREE_KEY = 'grids-all-cate'
export const DEFAULT_NAVBG = '#f8f8f8'

/**
 * The category screen: root categories on the left, the chosen root's sub-categories as tiles
 * on the right. Held in a page's data; its fields are the screen's state.
 */
export class CategoryTree {
  grids: Category[] = []
  subgrids: SubCategoryTile[] = []
  currentIndex = 0
  navbg = DEFAULT_NAVBG
  curcatname = ''
  status: LoadStatus = 'loading'

  /** The stored tree at once, then the server's when its text differs; a failure says so over what is shown. */
  async getgrids(): Promise<void> {
    let shownFromStore = false
    this.status = 'loading'
    const outcome = await cacheFirstLoad<Category[]>({
      key: TREE_KEY,
      fetch: async () => {
        // The stored tree, if any, is already shown: only a screen without one waits in the loading box.
        const waiting = !shownFromStore
        if (waiting) platform.dialogs.showLoading({ title: '加载中' })
        try {
          return (await get(appValues.$api + 'subcate/getlist')).data
        } finally {
          if (waiting) platform.dialogs.hideLoading()
        }
      },
      pick: dataListText,
      parse: (text) => readCategoryTree(parseJson(text)),
      show: (grids) => {
        shownFromStore = true
        this.grids = grids
        takeRoot(this, this.grids[this.currentIndex])
      },
    })
    this.status = outcome === 'failed' ? 'failed' : 'ready'
  }

  tapRootCate(index: number): void {
    const root = this.grids[index]
    if (!root) return
    this.currentIndex = index
    takeRoot(this, root)
  }

  /** Opens the goods of the tile's sub-category, in the root's colour. */
  openTile(index: number): void {
    const tile = this.subgrids[index]
    if (!tile) return
    const query = { id: String(tile.pid), catname: this.curcatname, navbg: this.navbg, index: String(index) }
    platform.router.navigateTo({ url: '/pages/cate/cate?' + stringifyQuery(query) })
  }
}

/** The chosen root's colour, name and tiles. */
function takeRoot(tree: CategoryTree, root: Category | undefined): void {
  if (!root) return
  tree.navbg = root.navbg
  tree.curcatname = root.catname
  tree.subgrids = root.children ?? []
}

export function openSearch(): void {
  platform.router.navigateTo({ url: '/pages/search/search' })
}
