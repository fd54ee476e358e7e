import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { subCategoriesOf, isSubCategoryOption } from '@/records/storefront'
import { appValues, get } from '@/startup'
import { type GoodsListItem, type SubCategoryOption } from '@/types'
import { dataListText } from '@/records/answer'

const ROWS = 10

/** The name by which a tab is scrolled into view. */
export function subTitleView(id: number): string {
  return 'sub_title_' + id
}

/**
 * The tab to scroll into view after a tap at position p, or null when the row stays where it is
 * (at the first and the last tab). Going right shows the tapped tab at the start of the row;
 * going left shows two tabs before it, so the way back stays in sight.
 */
export function tabToView(p: number, oldIndex: number, count: number): number | null {
  if (p <= 0 || p >= count - 1) return null
  if (p > oldIndex) return p
  return p === 1 ? 0 : p - 2
}

/** The root's sub-categories, the stored list at once and the server's when its text differs. */
export function loadSubTitles(pid: string, show: (list: SubCategoryOption[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad<SubCategoryOption[]>({
    key: 'sub_cate_title_pid_' + pid,
    fetch: async () => (await get(appValues.$api + 'subcate/getlistbypid', { pid })).data,
    pick: dataListText,
    parse: (text) => {
      const value = parseJson(text)
      return Array.isArray(value) ? subCategoriesOf(value, isSubCategoryOption) : null
    },
    show,
  })
}

export function subCategoryGoodsKey(subcatid: number, district: string, rows: number): string {
  return 'goodslist_subcatid_' + subcatid + '_district_' + district + '_' + rows + '_page_1'
}

/** The goods of the sub-category chosen at each request, in the browsing district as it is then. */
export function subCategoryGoods(chosen: { subcatid: number }): CachedPagedList<GoodsListItem> {
  return new CachedPagedList<GoodsListItem>({
    cacheKey: () => subCategoryGoodsKey(chosen.subcatid, appValues.$district, ROWS),
    fetchPage: async (page, rows) => {
      const fields = { district: appValues.$district, rows, page, subcatid: chosen.subcatid }
      return (await get(appValues.$api + 'newgoods/getlist', fields)).data
    },
    rows: ROWS,
    spinnerHideMs: 1000,
  })
}
