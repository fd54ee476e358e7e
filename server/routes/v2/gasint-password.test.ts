// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { User } from '../../../src/types'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let user: User
let other: User

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

beforeEach(async () => {
  user = await signUp(app)
  other = await signUp(app)
  await app.inject({ method: 'POST', url: '/__test/fuel', payload: { uid: user.id, amount: 100 } })
})

const hasOwn = async () => (await call(app, 'GET', `/api/v2/gasint/pwdCheck?uid=${user.id}`, { token: user.token })).body
const change = (pwd: string, newpwd: string, rpwd = newpwd) => call(app, 'POST', '/api/v2/gasint/changePwd', { uid: user.id, token: user.token, pwd, rpwd, newpwd })
const give = async (pwd: string) =>
  (await call(app, 'POST', '/api/v2/gasint/trsInt', { uid: user.id, token: user.token, receiveid: other.id, pwd, int: '5' })).body

describe('v2 gasint payment password', () => {
  it('starts as the initial one; a change replaces it and is stored only as a salted hash', async () => {
    expect(await hasOwn()).toEqual({ success: true, pwd: false })
    expect(await change('123456', '246810')).toEqual({ status: 200, body: { success: true, msg: '支付密码修改成功' } })
    expect(await hasOwn()).toEqual({ success: true, pwd: true })

    const stored = app.standIn.db.prepare('SELECT salt, hash FROM fuel_passwords WHERE uid = ?').get(user.id) as { salt: string; hash: string }
    expect(stored.hash).toMatch(/^[0-9a-f]{64}$/)
    expect(JSON.stringify(stored)).not.toContain('246810')

    expect(await give('123456')).toEqual({ success: false, msg: '支付密码错误' })
    expect(await give('246810')).toEqual({ success: true, msg: '转赠成功' })
    expect((await change('246810', '135790')).body).toEqual({ success: true, msg: '支付密码修改成功' })
  })

  it.each([
    ['a wrong old password', ['000000', '246810'], '旧密码错误'],
    ['a new password that is not six digits', ['123456', '24681'], '新密码须为6位数字'],
    ['letters', ['123456', 'abcdef'], '新密码须为6位数字'],
    ['a repetition that differs', ['123456', '246810', '246811'], '两次输入的新密码不一致'],
  ])('refuses %s and keeps the password', async (_, [pwd, newpwd, rpwd], msg) => {
    expect(await change(pwd, newpwd, rpwd)).toEqual({ status: 400, body: { success: false, msg } })
    expect(await hasOwn()).toEqual({ success: true, pwd: false })
  })

  it('refuses a wrong token', async () => {
    expect((await call(app, 'POST', '/api/v2/gasint/changePwd', { uid: user.id, token: other.token, pwd: '123456', rpwd: '1', newpwd: '1' })).status).toBe(401)
    expect((await call(app, 'GET', `/api/v2/gasint/pwdCheck?uid=${user.id}`, { token: other.token })).status).toBe(401)
  })
})
