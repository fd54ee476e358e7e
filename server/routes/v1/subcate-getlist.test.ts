// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Category, SubCategoryOption } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Fetches the roots with their tiles nested in children, as both the expected order and the source
 * of pids for the second route.
 */
async function tree(): Promise<Category[]> {
  const { body } = await call(app, 'GET', '/api/v1/subcate/getlist')
  return (body as { data: Category[] }).data
}

describe('subcate/getlist and subcate/getlistbypid', () => {
  it('answers every root with its colour and tiles, and each root lists the same sub-categories in the same order', async () => {
    const roots = await tree()
    expect(roots.map((root) => root.catname)).toEqual(['美食', '休闲娱乐', '丽人', '生活服务', '酒店住宿', '运动健身'])
    expect(roots[0]).toMatchObject({ navbg: '#ff7043' })
    for (const root of roots) {
      const { body } = await call(app, 'GET', '/api/v1/subcate/getlistbypid', { pid: root.id })
      const subs = (body as { data: SubCategoryOption[] }).data
      // The titles are compared as ordered lists because a tile's position has to lead to the
      // matching tab; the same titles in another order must fail.
      expect(subs.map((sub) => sub.title)).toEqual(root.children?.map((tile) => tile.title))
      // Needs at least one sub-category under each root, since subs[0] would otherwise be
      // undefined and Object.keys would throw.
      expect(Object.keys(subs[0]).sort()).toEqual(['id', 'title'])
      // A root without children gives undefined here, not true, so a missing list fails as well as
      // a tile with the wrong pid.
      expect(root.children?.every((tile) => tile.pid === root.id && tile.imgurl.startsWith('/uploadfiles/'))).toBe(true)
    }
  })

  // A pid that isn't a number is treated like an unknown root, giving an empty list with ok
  // instead of an error or the rows of every root.
  it.each([['an unknown root', 999], ['a root id that is no number', '1 OR 1=1']])('answers no sub-categories for %s', async (_, pid) => {
    const { body } = await call(app, 'GET', '/api/v1/subcate/getlistbypid', { pid })
    expect(body).toEqual({ msg: 'ok', data: [] })
  })
})
