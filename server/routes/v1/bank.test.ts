// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { User, WithdrawalAccount } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { uploadedBy } from '../../testing/wallet-helpers'

/**
 * One app is started for the whole file; each test signs up its own users, so an account saved in
 * one test is not seen by the next.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

const read = async (user: User) => (await call(app, 'GET', '/api/v1/bank/getbyuid', { uid: user.id, token: user.token })).body as {
  msg: string
  data?: WithdrawalAccount
}

/**
 * `fields` is spread last, so a case can replace a default such as `id: 0`, which a first save
 * sends. `qrcode` has no default and must come from the test.
 */
const save = (user: User, fields: Record<string, string | number>) =>
  call(app, 'POST', '/api/v1/bank/pro', { uid: user.id, token: user.token, id: 0, wx_account: 'wx_lu', ...fields })

describe('the payout account', () => {
  it('is "none" until saved, then the one account, updated in place', async () => {
    const user = await signUp(app)
    expect(await read(user)).toEqual({ msg: 'none' })
    const qrcode = uploadedBy(app, user)
    expect((await save(user, { qrcode })).body).toEqual({ msg: 'ok' })
    const saved = await read(user)
    expect(saved).toEqual({ msg: 'ok', data: { id: expect.any(Number), wx_account: 'wx_lu', qrcode } })
    const id = saved.data!.id
    // The padded name must come back as `wx_new`, so surrounding spaces are trimmed, and the
    // unchanged id shows that the save updated the record instead of adding one.
    expect((await save(user, { id, wx_account: ' wx_new ', qrcode })).body).toEqual({ msg: 'ok' })
    expect((await read(user)).data).toEqual({ id, wx_account: 'wx_new', qrcode })
  })

  it.each([
    ['an empty WeChat account', { wx_account: '  ' }, '请输入微信号'],
    ['an overlong WeChat account', { wx_account: 'w'.repeat(65) }, '微信号太长'],
    ['no QR code', { qrcode: '' }, '请上传微信收款二维码'],
    ['a picture that was never uploaded', { qrcode: '/uploadfiles/20250601/none.jpg' }, '请上传微信收款二维码'],
  ])('refuses %s', async (_, fields, msg) => {
    const user = await signUp(app)
    // A valid picture is set first and then overridden by the case, so just the named field can
    // cause the refusal.
    expect(await save(user, { qrcode: uploadedBy(app, user), ...fields })).toEqual({ status: 400, body: { msg } })
    expect(await read(user)).toEqual({ msg: 'none' })
  })

  it("never takes another user's picture or account", async () => {
    const owner = await signUp(app)
    const intruder = await signUp(app)
    const ownersQr = uploadedBy(app, owner)
    await save(owner, { qrcode: ownersQr })
    const ownersId = (await read(owner)).data!.id
    // The picture exists but belongs to the owner, and the answer is the same as for no picture at
    // all.
    expect((await save(intruder, { qrcode: ownersQr })).body).toEqual({ msg: '请上传微信收款二维码' })
    // Here the picture is the intruder's own, so the refusal can come only from the id.
    expect((await save(intruder, { id: ownersId, qrcode: uploadedBy(app, intruder) })).body).toEqual({ msg: '提现账户不存在' })
    expect((await read(owner)).data).toEqual({ id: ownersId, wx_account: 'wx_lu', qrcode: ownersQr })
    expect(await read(intruder)).toEqual({ msg: 'none' })
  })

  it('refuses a wrong token', async () => {
    const user = await signUp(app)
    const other = await signUp(app)
    // The token is a real one, but of another user: it has to match the `uid` sent with it.
    expect(await call(app, 'GET', '/api/v1/bank/getbyuid', { uid: user.id, token: other.token })).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
    // `y` is no uploaded picture, so a 401 instead of a 400 shows that sign-in is checked before
    // the fields.
    expect((await call(app, 'POST', '/api/v1/bank/pro', { uid: user.id, token: other.token, id: 0, wx_account: 'x', qrcode: 'y' })).status).toBe(401)
  })
})
