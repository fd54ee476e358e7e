/*
 * Serves the list of feedback types and stores a signed-in user's feedback. The two routes are
 * tied together by position: the client sends back the 1-based place of a type in the list. Checks
 * run in a fixed order and the first failure is the reply, so nothing is stored unless the type,
 * text, photo and contact have passed.
 */
import type { FastifyInstance } from 'fastify'
import type { ListReply, SuccessReply } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { feedbackSorts, isOwnUpload, storeFeedback } from '../../feedback'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'
import { requestFields, text, wholeNumber } from '../../http/fields'

/**
 * Compared with the length after trimming, so 1000 characters pass and 1001 are refused.
 */
const MAX_CONTENT = 1000
const MAX_CONTACT = 100

/** The feedback page: the type list and a user's feedback with its photo. */
export function feedbackRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/feedback/getsortlist`, async (): Promise<ListReply> => ({ list: feedbackSorts(db) }))

  app.post(`${V2}/feedback/insert`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request, reply): Promise<SuccessReply> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const refuse = (status: number, msg: string) => reply.code(status).send({ success: false, msg })
    const sort = wholeNumber(fields.sort, 0)
    const content = text(fields.content).trim()
    const pic = text(fields.pic)
    const info = text(fields.info).trim()
    if (sort < 1 || sort > feedbackSorts(db).length) return refuse(400, '反馈类型无效')
    if (content === '' || content.length > MAX_CONTENT) return refuse(400, '请填写反馈信息')
    // Ownership is checked against the signed-in id, so another member's existing photo gets the
    // same refusal as a missing one.
    if (!isOwnUpload(db, user.id, pic)) return refuse(400, '请添加反馈照片')
    if (info.length > MAX_CONTACT) return refuse(400, '联系方式太长')
    storeFeedback(db, { uid: user.id, sort, content, pic, info })
    return { success: true, msg: '提交成功，感谢您的反馈' }
  })
}
