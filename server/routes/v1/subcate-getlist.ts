import type { FastifyInstance } from 'fastify'
import type { Category, SubCategoryOption, SubCategoryTile } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'

type CategoryRow = Pick<Category, 'id' | 'catname' | 'navbg'>

/**
 * The browsing tree and one root's sub-categories. Both list the sub-categories in the same
 * order, so that a tile's position in `children` is its tab's position on the goods list.
 */
export function subcateGetlistRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/subcate/getlist`, async () => {
    const roots = db.prepare('SELECT id, catname, navbg FROM categories ORDER BY sort, id').all() as CategoryRow[]
    const tiles = db.prepare('SELECT pid, title, imgurl FROM subcategories ORDER BY id').all() as SubCategoryTile[]
    const tree: Category[] = roots.map((root) => ({ ...root, children: tiles.filter((tile) => tile.pid === root.id) }))
    return ok(tree)
  })

  app.get(`${V1}/subcate/getlistbypid`, async (request) => {
    const pid = wholeNumber(requestFields(request).pid, 0)
    return ok(db.prepare('SELECT id, title FROM subcategories WHERE pid = ? ORDER BY id').all(pid) as SubCategoryOption[])
  })
}
