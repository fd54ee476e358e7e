import { appValues, post } from '@/startup'
import { isEnvelope } from '@/types'

/** The system sender of order notices. */
export const SYSTEM_SENDER = -1

/**
 * Tells the shop owner of a paid order: a system message, then, once it is stored, a push to
 * the owner's phone. Nothing is shown to the buyer and a failure of either step is silent.
 */
export async function sendOrderNotice(ownerId: number | string): Promise<void> {
  const { id, token, nickname } = appValues.$user
  try {
    const stored = await post(appValues.$api + 'message/sendmsg', {
      uid: id,
      token,
      touid: ownerId,
      fromuid: SYSTEM_SENDER,
      content: '您有一条新的订单消息,下单会员：' + nickname,
      mtype: 'txt',
    })
    if (!isEnvelope(stored.data) || stored.data.msg !== 'ok') return
    await post(appValues.$api + 'igt/push', {
      uid: id,
      token,
      toid: ownerId,
      fromid: SYSTEM_SENDER,
      type: 'txt',
      content: '您有一条新的订单消息',
    })
  } catch {
    // The buyer's payment stands whether or not the owner hears of it.
  }
}
