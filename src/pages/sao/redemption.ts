import { platform } from '@/platform'
import { appValues, post } from '@/startup'
import { isRecord } from '@/types'
import { answerMsg } from '@/records/answer'

export const SUCCESS_PAGE = '/pages/sao-success/sao-success'
/** The typing screen's placeholder; also the answer to an empty code. */
export const CODE_PROMPT = '请输入卡券号'

export type RedemptionState = 'idle' | 'pending' | 'done'

/** Something was scanned or typed: a text with more than blanks in it. */
function isCode(number: unknown): number is string {
  return typeof number === 'string' && number.trim() !== ''
}

/**
 * Redeeming a shown code, the same on the scan and the typing screen. The code goes out as it
 * was scanned or typed and the server judges it. One code at a time: while a request runs, and
 * from a success until the confirmation is closed, further taps do nothing, so a double tap
 * cannot send the same code twice.
 *
 *   verifying screen --redeem--> pending --success--> done (confirmation on top)
 *   confirmation --back--> verifying screen: resume() --> idle, ready for the next code
 */
export class Redemption {
  state: RedemptionState = 'idle'

  get locked(): boolean {
    return this.state !== 'idle'
  }

  async redeem(number: unknown): Promise<void> {
    if (this.locked) return
    if (!isCode(number)) {
      platform.dialogs.showToast({ title: CODE_PROMPT })
      return
    }
    this.state = 'pending'
    const { id, token } = appValues.$user
    let body: unknown
    try {
      body = (await post(appValues.$domain + '/api/v2/allticket/setuse', { token, uid: id, number })).data
    } catch {
      // A lost connection is silent; the screen stays ready.
      this.state = 'idle'
      return
    }
    if (isRecord(body) && body.success === true) {
      this.state = 'done'
      platform.router.navigateTo({ url: SUCCESS_PAGE, fail: () => this.resume() })
      return
    }
    this.state = 'idle'
    const msg = answerMsg(body)
    if (msg) platform.dialogs.showToast({ title: msg })
  }

  /** The verifying screen is in view again after the confirmation. */
  resume(): void {
    if (this.state === 'done') this.state = 'idle'
  }
}
