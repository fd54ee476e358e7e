import { CachedPagedList } from '@/patterns/cached-paged-list'
import { platform } from '@/platform'
import { appValues, get } from '@/startup'
import { isRecord } from '@/types'
import { goodsPage } from './shown-goods'
import type { CatalogueSearch, ShownGoods } from './types'

/** The optid that is sent: the last of the search's list. 0 asks for the hot list. */
export function sentOptid(search: CatalogueSearch): number {
  return search.optid[search.optid.length - 1] ?? 0
}

function showRefusal(body: unknown): void {
  if (isRecord(body) && typeof body.code === 'string' && body.code !== 'success' && typeof body.message === 'string' && body.message !== '') {
    platform.dialogs.showToast({ title: body.message })
  }
}

/**
 * The pages of goods that a search finds, through the relay, uncached. The relay tells no total:
 * a list ends on its first empty page. A refused page shows the relay's message and ends loading
 * until the next search.
 */
export function catalogueList(search: CatalogueSearch): CachedPagedList<ShownGoods> {
  const optid = sentOptid(search)
  const keyword = search.keyword || ''
  const type = search.type || 'pdd'
  const path = optid === 0 ? 'getpddtopgoodslist' : 'getpddgoodssearch'
  return new CachedPagedList<ShownGoods>({
    cacheKey: () => null,
    fetchPage: async (page) => {
      const body = (await get(appValues.$pddapi + path, { limit: 0, page, optid, keyword, type })).data
      showRefusal(body)
      return body
    },
    read: (body) => {
      const rows = goodsPage(body, type)
      return rows && { rows, total: rows.length === 0 ? 0 : Number.POSITIVE_INFINITY }
    },
  })
}
