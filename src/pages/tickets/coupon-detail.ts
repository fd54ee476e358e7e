import { platform } from '@/platform'
import { readMemberGiftBagDetail, type DetailReading } from '@/records/vouchers'
import { appValues, get } from '@/startup'

/** The QR code's side on screen, in rpx (750 per screen width). */
export const QR_SIDE_RPX = 222

/** A member gift bag's detail with its redeem code; a lost connection reads as nothing. */
export async function loadCouponDetail(id: string, tType: string): Promise<DetailReading> {
  const { id: uid, token } = appValues.$user
  try {
    const answer = await get(appValues.$domain + '/api/v2/allticket/detail', { token, uid, id, t_type: tType })
    return readMemberGiftBagDetail(answer.data, tType)
  } catch {
    return { kind: 'unusable' }
  }
}

/** The QR code of the redeem code, drawn sharp for the screen's pixel ratio. */
export function drawCodeQr(code: string): Promise<string> {
  const { windowWidth, pixelRatio } = platform.systemInfo.getSystemInfoSync()
  return platform.qrPainter.draw(code, Math.round(((QR_SIDE_RPX * windowWidth) / 750) * (pixelRatio || 1)))
}
