// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TeamMember, User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let leader: User
let stranger: User

// The leader refers two users, 小王 and then 李老板, who is made owner of shop 2. The stranger refers
// one user, who must not show up in the leader's team. The leader and stranger come first because
// the others need their ids as `pid`.
beforeAll(async () => {
  app = await freshStandIn()
  leader = await signUp(app, { nickname: '团长' })
  stranger = await signUp(app, { nickname: '路人' })
  await signUp(app, { nickname: '小王', pid: leader.id })
  const owner = await signUp(app, { nickname: '李老板', pid: leader.id, grade: 2 })
  app.standIn.db.prepare('UPDATE shops SET owner_id = ? WHERE id = 2').run(owner.id)
  await signUp(app, { nickname: '别人的', pid: stranger.id })
})
afterAll(() => app.close())

const team = (caller: User, pid: number) => call(app, 'GET', '/api/v2/user/getbypid', { pid, uid: caller.id, token: caller.token })

describe('v2 user/getbypid', () => {
  it("answers the caller's referred users, each with the shops they own", async () => {
    const { body } = await team(leader, leader.id)
    const members = (body as { msg: string; data: TeamMember[] }).data
    // The latest sign-up comes first, the reverse of the order in which beforeAll created them.
    expect(members.map((m) => m.nickname)).toEqual(['李老板', '小王'])
    expect(members[0].shop.map((s) => s.id)).toEqual([2])
    // Comparing the complete key list makes the test fail when a column is added to the shop part
    // of the answer, not just when one goes missing.
    expect(Object.keys(members[0].shop[0]).sort()).toEqual(['headimg', 'id', 'latitude', 'longitude', 'mobile', 'shopname', 'street'])
    expect(members[1].shop).toEqual([])
    expect(members[0]).not.toHaveProperty('token')
  })

  // The stranger signs in correctly here, so the refusal comes from the mismatch between `pid` and
  // the caller, hence 403 and not 401.
  it("refuses another user's team", async () => {
    const { status, body } = await team(stranger, leader.id)
    expect(status).toBe(403)
    expect(body).toEqual({ msg: '无权查看' })
  })

  it('refuses a wrong token', async () => {
    // The token is a real one but belongs to someone other than the `uid` sent with it.
    const { status, body } = await call(app, 'GET', '/api/v2/user/getbypid', { pid: leader.id, uid: leader.id, token: stranger.token })
    expect(status).toBe(401)
    expect(body).toEqual({ msg: SIGN_IN_AGAIN })
  })
})
