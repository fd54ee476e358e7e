// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CircleInvitation, CircleOffer, CircleRead, GiftItem, ListReply, ReplyEnvelope, Shop, User } from '../../../src/types'
import { todayText } from '../../circles'
import { call, freshStandIn } from '../../testing/harness'
import { newMerchant, reviewCircle } from '../../testing/alliance-helpers'
import { uploadedBy } from '../../testing/wallet-helpers'

/**
 * The tests share one app and its seeded data. They create fresh merchants and circles, so that
 * one test's memberships do not change another's roles.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Spread into request bodies and queries to sign them as the given user.
 */
const signed = (user: User) => ({ uid: user.id, token: user.token })
const LINES: GiftItem[] = [{ value: '鲍鱼一盘', number: 2, price: '88' }]

/**
 * `inject` runs the request inside the process without opening a port. The body is parsed as JSON
 * whatever the status, so refusals can be compared too.
 */
async function post(url: string, payload: Record<string, unknown>) {
  const answer = await app.inject({ method: 'POST', url, payload })
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() }
}

/**
 * The answer's `role` is 0 without a shop, 1 with a shop free to join, 2 while an own circle
 * awaits review, 3 as leader, 5 as member and 7 as applicant.
 */
async function role(user: User): Promise<unknown> {
  return (await call(app, 'GET', `/api/v2/circle/getrole/uid/${user.id}`, { token: user.token })).body
}

/**
 * The defaults form a valid circle and `fields` is spread last, so a test can spoil exactly one
 * value. Today is the earliest end date allowed, as a date before today is refused.
 */
function create(user: User, fields: Record<string, unknown> = {}) {
  return post('/api/v2/circle/pro', {
    action: 'add',
    circlename: '美食圈',
    endtime: todayText(),
    headimg: '',
    content: LINES,
    worthy: '500',
    ...signed(user),
    ...fields,
  })
}

/**
 * An empty `worthy` is accepted for an offer, whereas creating a circle without it is refused.
 */
const offer = (user: User, cid: number, fields: Record<string, unknown> = {}) =>
  post('/api/v2/ctickets/pro', { cid, action: 'add', content: LINES, worthy: '', ...signed(user), ...fields })

/**
 * Status 0 asks for offers awaiting a decision, 1 for accepted and 2 for rejected ones. Only the
 * body is returned, so a refusal is seen here as empty `data`.
 */
const team = async (leader: User, status: number) =>
  (await call(app, 'GET', `/api/v2/circle/getteam/id/${leader.id}`, { status, token: leader.token })).body as ReplyEnvelope<CircleOffer[]>

/** A circle approved by the staff, with its leader. */
async function approvedCircle(name: string, district?: string): Promise<{ leader: User; shop: Shop; cid: number }> {
  const { user, shop } = await newMerchant(app, { shopname: name + '盟主店', district })
  // Checked at once, because a refused creation would leave `reviewCircle` without a circle to
  // approve for this shop.
  expect((await create(user, { circlename: name })).body.success).toBe(true)
  return { leader: user, shop, cid: await reviewCircle(app, shop.id) }
}

describe('a circle\'s life as the role dispatch sees it', () => {
  it('goes from no circle to review, leader; and for a joining shop from applicant to member', async () => {
    const { user: creator, shop } = await newMerchant(app, { shopname: '老巷火锅二店' })
    expect(await role(creator)).toEqual({ role: 1, msg: 'ok' })
    // The picture has to be one this user uploaded; an address that is not theirs is refused, as
    // the refusal table below shows.
    const headimg = uploadedBy(app, creator, 'circle')
    expect(await create(creator, { headimg })).toEqual({ status: 200, body: { success: true, msg: '提交成功，等待工作人员审核' } })
    expect(await role(creator)).toEqual({ role: 2, msg: 'ok' })
    // One circle at a time.
    expect((await create(creator)).body).toEqual({ success: false, msg: '您的商铺已加入或创建了商圈' })
    // The creation reply holds only a message, so the id is read from the table by the leading
    // shop.
    const cid = app.standIn.db.prepare('SELECT id FROM circles WHERE leader_shop_id = ?').pluck().get(shop.id) as number
    // Not open to offers before the staff approve it.
    const { user: joiner } = await newMerchant(app, { shopname: '街角咖啡' })
    expect((await offer(joiner, cid)).body).toEqual({ success: false, msg: '该商圈暂不接受加入' })

    expect(await reviewCircle(app, shop.id)).toBe(cid)
    expect(await role(creator)).toEqual({ role: 3, msg: 'ok' })
    expect(await offer(joiner, cid, { worthy: '' })).toEqual({ status: 200, body: { success: true, msg: '提交成功，等待盟主审核' } })
    expect(await role(joiner)).toEqual({ role: 7, msg: 'ok' })
    // If `data` is missing the fallback makes `pending` undefined, and the match below reports it.
    const [pending] = (await team(creator, 0)).data ?? []
    expect(pending).toMatchObject({ cid, name: '街角咖啡', content: LINES, worthy: '' })

    expect((await post('/api/v2/ctickets/approval', { tid: pending.id, status: 1, ...signed(creator) })).body).toEqual({ success: true, msg: '已通过' })
    expect(await role(joiner)).toEqual({ role: 5, msg: 'ok' })
    // Accepting moves the offer from the waiting list to the accepted one; it must not show in
    // both.
    expect((await team(creator, 0)).data).toEqual([])
    expect((await team(creator, 1)).data?.map((o) => o.name)).toEqual(['街角咖啡'])
    // A decided offer stays decided.
    expect((await post('/api/v2/ctickets/approval', { tid: pending.id, status: 1, ...signed(creator) })).body).toEqual({ success: false, msg: '该申请已审核' })

    const read = (await post(`/api/v2/circle/getbyuid/id/${joiner.id}`, signed(joiner))).body as unknown as CircleRead
    // The count of 2 is the leader's shop plus the one that joined, so an approved circle starts
    // at 1.
    expect(read.cinfo).toEqual({ id: cid, circlename: '美食圈', headimg, shop_count: 2, worthy: '500', endtime: todayText() })
    expect(read.data.map((part) => part.name)).toEqual(['老巷火锅二店', '街角咖啡'])
    // The read by circle id, sent without any sign-in, must answer exactly what the member got
    // through their own id.
    expect((await call(app, 'GET', `/api/v2/circle/detail/id/${cid}`)).body).toEqual(read)
  })

  it('frees a rejected applicant to apply elsewhere, and a shop without a shop record gets only a message', async () => {
    const { leader, cid } = await approvedCircle('丽人圈')
    const { user: joiner } = await newMerchant(app)
    await offer(joiner, cid)
    const [pending] = (await team(leader, 0)).data ?? []
    expect((await post('/api/v2/ctickets/approval', { tid: pending.id, status: 2, ...signed(leader) })).body.msg).toBe('已驳回')
    // The applicant is free again at role 1, yet the rejected offer is kept and still listed for
    // the leader under status 2.
    expect(await role(joiner)).toEqual({ role: 1, msg: 'ok' })
    expect((await team(leader, 2)).data).toHaveLength(1)
    // This test route creates a user without a shop, unlike `newMerchant`, which gives both.
    const noShop = (await post('/__test/users', {})).body as unknown as User
    expect(await role(noShop)).toEqual({ role: 0, msg: '请先开通商铺' })
  })
})

describe('who may do what', () => {
  it('lets only the leader review offers and see them; a member gets an empty list', async () => {
    const { leader, cid } = await approvedCircle('亲子圈')
    const { user: member } = await newMerchant(app)
    await offer(member, cid)
    const [pending] = (await team(leader, 0)).data ?? []
    await post('/api/v2/ctickets/approval', { tid: pending.id, status: 1, ...signed(leader) })
    const { user: applicant } = await newMerchant(app)
    await offer(applicant, cid)
    // The first offer was accepted above, so the only one still waiting is the second applicant's.
    const [other] = (await team(leader, 0)).data ?? []
    const byMember = await post('/api/v2/ctickets/approval', { tid: other.id, status: 1, ...signed(member) })
    expect(byMember).toEqual({ status: 403, body: { success: false, msg: '只有盟主可以审核' } })
    expect((await team(member, 0)).data).toEqual([])
    // Another circle's leader is no leader here.
    const stranger = await approvedCircle('运动圈')
    // The right to review comes from the circle the offer was made to, not from leading some
    // circle.
    expect((await post('/api/v2/ctickets/approval', { tid: other.id, status: 2, ...signed(stranger.leader) })).body.msg).toBe('只有盟主可以审核')
    // Role 7 proves that neither refused attempt decided the offer.
    expect(await role(applicant)).toEqual({ role: 7, msg: 'ok' })
  })

  it('names the caller by the id in the address and its token', async () => {
    const { leader } = await approvedCircle('宠物圈')
    const other = (await post('/__test/users', {})).body as unknown as User
    // The token is valid but belongs to another user than the id in the address, so it must not
    // open the leader's data.
    expect((await call(app, 'GET', `/api/v2/circle/getrole/uid/${leader.id}`, { token: other.token })).status).toBe(401)
    // Here id and token in the body agree with each other; the request still fails because the
    // address names someone else.
    expect((await post(`/api/v2/circle/getbyuid/id/${leader.id}`, { uid: other.id, token: other.token })).status).toBe(401)
    expect((await call(app, 'GET', `/api/v2/circle/getteam/id/${leader.id}`, { status: 0, token: other.token })).status).toBe(401)
  })

  // Every row replaces one field of a valid creation, so the message can only come from that
  // field.
  it.each([
    ['an empty line', { content: [{ value: '', number: 1, price: '5' }] }, '大礼包内容不能为空'],
    ['a price that is no money', { content: [{ value: '茶', number: 1, price: 'abc' }] }, '大礼包单价有误'],
    ['a count below 1', { content: [{ value: '茶', number: 0, price: '5' }] }, '大礼包份数有误'],
    ['a blank name', { circlename: '  ' }, '商圈名称不能为空'],
    ['no total value', { worthy: '' }, '礼包总价值不能为空'],
    ['an end before today', { endtime: '2001-01-01' }, '请选择正确的商圈截止日期'],
    ['a picture of someone else', { headimg: '/uploadfiles/20250601/not-mine.jpg' }, '商圈图片有误，请重新上传'],
  ])('refuses a circle with %s', async (_, fields, msg) => {
    const { user } = await newMerchant(app)
    expect(await create(user, fields)).toEqual({ status: 400, body: { success: false, msg } })
    // Role 1 after the refusal shows that nothing was stored; a saved circle would have put the
    // shop at role 2.
    expect(await role(user)).toEqual({ role: 1, msg: 'ok' })
  })
})

describe('invitations', () => {
  it('reach the invited owner, close when answered by an offer, and are refused by the owner only', async () => {
    const { leader, cid } = await approvedCircle('茶饮圈')
    const invited = await newMerchant(app, { shopname: '山茶铺' })
    // `ownerid` defaults to the shop's real owner. Passing a different one, as the third call
    // below does, is answered as if the shop did not exist.
    const invite = (shop: Shop, ownerid = shop.owner_id) => post('/api/v2/invite/invite', { cid, shopid: shop.id, ownerid, ...signed(leader) })
    expect((await invite(invited.shop)).body).toEqual({ success: true, msg: '邀请已发送' })
    expect((await invite(invited.shop)).body.msg).toBe('已邀请过该商铺，请等待对方答复')
    expect((await invite(invited.shop, leader.id)).body.msg).toBe('商铺不存在')
    const list = async (user: User) => ((await call(app, 'GET', '/api/v2/invite/getlist', signed(user))).body as ListReply<CircleInvitation>).list
    const [invitation] = await list(invited.user)
    // The count is the circle's present size, which is the leader's shop alone; the invited shop
    // is not included.
    expect(invitation).toMatchObject({ cid, circlename: '茶饮圈', count: 1 })

    const stranger = await newMerchant(app)
    // The stranger's attempt must leave the invitation open, or the owner's own refusal on the
    // next step would fail.
    expect((await post('/api/v2/invite/refuse', { id: invitation.id, ...signed(stranger.user) })).body.msg).toBe('无权操作此邀请')
    expect((await post('/api/v2/invite/refuse', { id: invitation.id, ...signed(invited.user) })).body).toEqual({ success: true, msg: '已拒绝邀请' })
    expect(await list(invited.user)).toEqual([])

    // A refused invitation does not block a new one. This second one is then closed by the offer
    // itself, without a separate answer.
    await invite(invited.shop)
    await offer(invited.user, cid)
    expect(await list(invited.user)).toEqual([])
    // An applicant is in no state to be invited again, nor listed for invitation.
    expect((await invite(invited.shop)).body.msg).toBe('该商铺已加入商圈')
    // Fifty rows are requested so that the stranger's shop fits on the first page. Its presence
    // also shows that the invited shop is left out by rule and not because the list is empty.
    const shops = (await post('/api/v2/circle/getshoplist', { cid, page: 1, rows: 50 })).body as unknown as ListReply<Shop>
    expect(shops.list.map((shop) => shop.id)).toContain(stranger.shop.id)
    expect(shops.list.map((shop) => shop.id)).not.toContain(invited.shop.id)
  })

  it('are sent only by the circle\'s leader', async () => {
    const { cid } = await approvedCircle('书香圈')
    // Neither of these shops has joined the circle. The sender has a valid sign-in and a shop, so
    // the refusal can only rest on not being the leader.
    const member = await newMerchant(app)
    const target = await newMerchant(app)
    const answer = await post('/api/v2/invite/invite', { cid, shopid: target.shop.id, ownerid: target.user.id, ...signed(member.user) })
    expect(answer).toEqual({ status: 403, body: { success: false, msg: '只有盟主可以邀请商铺' } })
  })
})

describe('circle lists', () => {
  it('hold the demo city\'s circle, which has invited the seeded merchant', async () => {
    // The seed already holds this circle with three shops, and the list is read without a sign-in.
    const listed = (await call(app, 'GET', '/api/v2/circle/getlistbydis', { rows: 10, page: 1, district: 'Tovesk区' })).body as ReplyEnvelope<Array<{ circlename: string; shop_count: number }>>
    expect(listed.data?.find((circle) => circle.circlename === 'Tovesk美食圈')).toMatchObject({ shop_count: 3 })
    const merchant = (await post('/__test/session', { uid: 2 })).body as unknown as User
    // Being invited does not change the role: the merchant is still at 1, free to join or to
    // create a circle.
    expect(await role(merchant)).toEqual({ role: 1, msg: 'ok' })
    const invitations = ((await call(app, 'GET', '/api/v2/invite/getlist', signed(merchant))).body as ListReply<CircleInvitation>).list
    expect(invitations.map((invitation) => invitation.circlename)).toEqual(['Tovesk美食圈'])
  })

  it('list the approved circles of the district with a count of all', async () => {
    const district = 'Brisel区'
    const page = async () =>
      (await call(app, 'GET', '/api/v2/circle/getlistbydis', { rows: 10, page: 1, district, latitude: 39.9, longitude: 116.4 })).body as ReplyEnvelope
    // The total is taken first and compared as a difference, so circles already in the district do
    // not matter.
    const before = (await page()).total ?? 0
    const { user } = await newMerchant(app, { district })
    // This circle stays in review. It lies in the same district, so counting it would make the
    // difference 2 instead of 1.
    await create(user, { circlename: '未审核圈' })
    const { cid } = await approvedCircle('Brisel圈', district)
    const elsewhere = await approvedCircle('别区圈', 'Tovesk区')
    const answer = await page()
    expect(answer.total).toBe(before + 1)
    const rows = answer.data as Array<{ id: number; shop_count: number; circlename: string }>
    expect(rows.find((row) => row.id === cid)).toMatchObject({ circlename: 'Brisel圈', shop_count: 1 })
    expect(rows.map((row) => row.id)).not.toContain(elsewhere.cid)
  })

  it('pages the usage of the member\'s circle, five at a time, and the used list with the shop', async () => {
    const { leader, shop, cid } = await approvedCircle('洗护圈')
    const db = app.standIn.db
    // Six bags make one more than a page of five. Only users 0 and 1 have used theirs, and the
    // bags were taken on successive days, so the expected order is fixed.
    for (let i = 0; i < 6; i++) {
      const user = (await post('/__test/users', { nickname: '用户' + i })).body as unknown as User
      db.prepare('INSERT INTO circle_bags (cid, uid, used_shop_id, take_time, use_time) VALUES (?, ?, ?, ?, ?)').run(
        cid,
        user.id,
        i < 2 ? shop.id : null,
        `2025-05-0${i + 1} 10:00:00`,
        i < 2 ? `2025-05-0${i + 1} 12:00:00` : null,
      )
    }
    const usage = async (sort: number, page: number) =>
      ((await post('/api/v2/circle/tickesinfo', { ...signed(leader), sort, page, rows: 5 })).body as unknown as ListReply<{ nickname: string; shopname?: string }>).list
    // Sort 0 lists all bags, the latest taken first: users 5 to 1 fill the first page and user 0
    // is left for the second.
    expect((await usage(0, 1)).map((u) => u.nickname)).toEqual(['用户5', '用户4', '用户3', '用户2', '用户1'])
    expect((await usage(0, 2)).map((u) => u.nickname)).toEqual(['用户0'])
    // Sort 1 keeps only the used bags, the latest first, and names the shop where each was used.
    expect(await usage(1, 1)).toEqual([expect.objectContaining({ nickname: '用户1', shopname: shop.shopname }), expect.objectContaining({ nickname: '用户0' })])
    const outsider = await newMerchant(app)
    expect((await post('/api/v2/circle/tickesinfo', { ...signed(outsider.user), sort: 0, page: 1, rows: 5 })).status).toBe(404)
  })
})
