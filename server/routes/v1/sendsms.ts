import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { SMS_SENT, type SmsReply } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { requestFields, text } from '../../http/fields'
import { isMobileNumber, type SendOutcome } from '../../sign-in/sms-codes'
import { simulationOf } from '../../sim/state'

const REFUSALS: Record<Extract<SendOutcome, { sent: false }>['refusal'], Omit<SmsReply, 'RequestId'>> = {
  'too-soon': { Message: '发送过于频繁，请60秒后再试', Code: 'LIMIT_PER_MINUTE' },
  'hourly-limit': { Message: '该号码本小时发送次数已达上限，请稍后再试', Code: 'LIMIT_PER_HOUR' },
}

/** The SMS service as the app server passes it through; the message itself goes to the log. */
export function sendsmsRoutes(app: FastifyInstance, context: StandInContext): void {
  const { sms } = simulationOf(context)

  app.post(`${V1}/sendsms`, async (request, reply): Promise<SmsReply> => {
    const mobile = text(requestFields(request).mobile)
    const RequestId = randomUUID()
    if (!isMobileNumber(mobile)) {
      reply.code(400)
      return { Message: '手机号码格式错误', Code: 'INVALID_MOBILE', RequestId }
    }
    const outcome = sms.send(mobile)
    if (!outcome.sent) {
      reply.code(429)
      return { ...REFUSALS[outcome.refusal], RequestId }
    }
    // The stand-in has no phones: its log is where the text message arrives.
    request.log.info(`SMS to ${mobile}: 您的验证码是${outcome.code}，5分钟内有效。`)
    return { Message: SMS_SENT, Code: SMS_SENT, RequestId, BizId: randomUUID().replaceAll('-', '') }
  })
}
