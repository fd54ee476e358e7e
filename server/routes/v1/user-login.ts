/*
 * Signs a user in by one of two ways, picked by the `action` field, and answers with the user's
 * record. Both ways return an `Outcome`, either a user or a refusal, and don't touch the reply;
 * the route turns that value into the response in one place. Each proves the caller's claim first,
 * by SMS code or messenger grant, and only then calls the sign-in function that yields the user.
 */
import type { FastifyInstance } from 'fastify'
import type { User } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber, type Fields } from '../../http/fields'
import { originOf } from '../../http/origin'
import { accountOf } from '../../sign-in/messenger-accounts'
import { CODE_REFUSALS, isMobileNumber } from '../../sign-in/sms-codes'
import { signInByMessenger, signInByMobile } from '../../sign-in/users'
import { simulationOf } from '../../sim/state'

/**
 * The two shapes share no key, so testing for `user` is enough to tell them apart.
 */
type Outcome = { user: User } | { refusal: { status: number; msg: string } }

const refusal = (status: number, msg: string): Outcome => ({ refusal: { status, msg } })

/**
 * Sign-in by SMS code or by the messenger. A new user starts as a member with the referrer the
 * app sends; the `grade` a client sends is never taken, nor a messenger profile without its grant.
 */
export function userLoginRoutes(app: FastifyInstance, context: StandInContext): void {
  const { db } = context
  const { sms, grants } = simulationOf(context)

  function mobileLogin(fields: Fields): Outcome {
    const mobile = text(fields.mobile)
    if (!isMobileNumber(mobile)) return refusal(400, '请输入正确的手机号')
    // The format check comes first, so a malformed number gets a 400 and doesn't reach the code
    // check.
    const checked = sms.check(mobile, text(fields.mobilecode))
    if (checked !== 'ok') return refusal(401, CODE_REFUSALS[checked])
    // A `pid` that is missing or no whole number is passed on as 0.
    return { user: signInByMobile(db, mobile, wholeNumber(fields.pid, 0)) }
  }

  function messengerLogin(fields: Fields, ossRoot: string): Outcome {
    const account = grants.verify(text(fields.openid), text(fields.access_token))
    if (!account) return refusal(401, '微信授权已失效，请重新授权')
    // The avatar comes from the verified account, not from the fields the client sent.
    return { user: signInByMessenger(db, account, accountOf(account, ossRoot).headimgurl, wholeNumber(fields.pid, 0)) }
  }

  app.post(`${V1}/user/login`, async (request, reply) => {
    const fields = requestFields(request)
    const action = text(fields.action)
    const outcome =
      action === 'mobilelogin'
        ? mobileLogin(fields)
        : action === 'weixinlogin'
          ? messengerLogin(fields, originOf(request) + '/oss')
          : refusal(400, '不支持的登录方式')
    // Success and refusal meet here, so a new way to sign in needs just a function returning an
    // `Outcome` and a branch above.
    return 'user' in outcome ? ok(outcome.user) : refuse(reply, outcome.refusal.status, outcome.refusal.msg)
  })
}
