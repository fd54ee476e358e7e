// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { call, freshStandIn, signUp } from '../../testing/harness'

/**
 * Alice and Bob are shared by the tests, so favourites added in one test are still there in the
 * next. The listing tests sign up Carol and Dave instead, to start from an empty list with known
 * totals.
 */
let app: FastifyInstance
let alice: User
let bob: User
beforeAll(async () => {
  app = await freshStandIn()
  alice = await signUp(app)
  bob = await signUp(app)
})
afterAll(() => app.close())

const as = (user: User) => ({ uid: user.id, token: user.token })
const add = (user: User, type: string, favid: number) => call(app, 'POST', '/api/v1/fav/pro', { ...as(user), type, favid, action: 'add', id: 0 })
const getOne = (user: User, type: string, favid: number) => call(app, 'GET', '/api/v1/fav/getone', { ...as(user), type, favid })
const list = (user: User, type: string, page = 1, rows = 10) => call(app, 'GET', '/api/v1/fav/getlist', { ...as(user), type, page, rows })

describe('favourites', () => {
  it('an add answers the record id, the same one when repeated, and getone finds it', async () => {
    const first = await add(alice, 'goods', 5)
    const again = await add(alice, 'goods', 5)
    expect(first.body).toEqual({ msg: 'ok', data: expect.any(Number) })
    // The second insert is ignored and the route then reads the id back, so both answers carry the
    // same record id.
    expect(again.body).toEqual(first.body)
    expect((await getOne(alice, 'goods', 5)).body).toEqual(first.body)
  })

  it('a user sees, finds and removes only own favourites', async () => {
    const { body } = await add(alice, 'shop', 2)
    const id = (body as { data: number }).data
    expect((await getOne(bob, 'shop', 2)).body).toEqual({ msg: 'none', data: '' })
    expect((await list(bob, 'shop')).body).toEqual({ msg: 'none', data: [], total: 0 })
    // Bob sends Alice's real record id. The delete also matches on the user id, so it touches no
    // row and answers `nodata`.
    const theft = await call(app, 'POST', '/api/v1/fav/pro', { ...as(bob), type: 'shop', favid: 2, action: 'del', id })
    expect(theft.body).toEqual({ msg: 'nodata' })
    expect((await getOne(alice, 'shop', 2)).body).toEqual({ msg: 'ok', data: id })

    const removal = await call(app, 'POST', '/api/v1/fav/pro', { ...as(alice), type: 'shop', favid: 2, action: 'del', id })
    // No `data`, so the app shows no "收藏成功" for a removal.
    expect(removal.body).toEqual({ msg: 'ok' })
    expect((await getOne(alice, 'shop', 2)).body).toEqual({ msg: 'none', data: '' })
  })

  it('removes by goods when the app holds no record id yet', async () => {
    await add(bob, 'goods', 9)
    // With id 0 the route falls back to deleting by user, type and favid.
    const removal = await call(app, 'POST', '/api/v1/fav/pro', { ...as(bob), type: 'goods', favid: 9, action: 'del', id: 0 })
    expect(removal.body).toEqual({ msg: 'ok' })
    expect((await getOne(bob, 'goods', 9)).body).toEqual({ msg: 'none', data: '' })
  })

  it('lists goods with their shop and pages by total', async () => {
    const carol = await signUp(app)
    // The adds are awaited one by one so that record ids rise with favid. Lists run from the
    // newest record back, which puts 13 and 12 on the first page of two and leaves 11 for the
    // second.
    for (const favid of [11, 12, 13]) await add(carol, 'goods', favid)
    const firstPage = await list(carol, 'goods', 1, 2)
    // `total` counts all three favourites, though the page holds two.
    expect(firstPage.body).toMatchObject({ msg: 'ok', total: 3 })
    const items = (firstPage.body as { data: Record<string, unknown>[] }).data
    expect(items.map((item) => item.favid)).toEqual([13, 12])
    // Both sides are sorted, so column order does not matter, but a field added to or dropped from
    // the query fails the test.
    expect(Object.keys(items[0]).sort()).toEqual(
      ['favid', 'goods_name', 'headimg', 'latitude', 'longitude', 'sales', 'shopname', 'store_price', 'vip_price'].sort(),
    )
    expect((await list(carol, 'goods', 2, 2)).body).toMatchObject({ total: 3, data: [{ favid: 11 }] })
  })

  it('lists shops with their list fields', async () => {
    const dave = await signUp(app)
    await add(dave, 'shop', 4)
    const { body } = await list(dave, 'shop')
    expect(body).toMatchObject({ msg: 'ok', total: 1 })
    expect(Object.keys((body as { data: object[] }).data[0]).sort()).toEqual(
      ['favid', 'headimg', 'latitude', 'longitude', 'shopname', 'street', 'vipbag', 'vipticket'].sort(),
    )
  })

  it.each([
    ['a goods item that does not exist', { type: 'goods', favid: 999999, action: 'add' }, 404, 'nodata'],
    ['an unknown type', { type: 'user', favid: 1, action: 'add' }, 400, '参数错误'],
    ['an unknown action', { type: 'goods', favid: 1, action: 'toggle' }, 400, '操作无效'],
  ])('refuses %s', async (_, fields, status, msg) => {
    // An unknown type is refused while the target is read, before the action is looked at. The
    // unknown action comes with a valid target, so it passes that check and is refused at the end
    // of the handler.
    const answer = await call(app, 'POST', '/api/v1/fav/pro', { ...as(alice), id: 0, ...fields })
    expect(answer).toEqual({ status, body: { msg } })
  })
})
