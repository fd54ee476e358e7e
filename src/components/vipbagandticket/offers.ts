import { effectScope, markRaw } from 'vue'
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { setFlag } from '@/patterns/reload-flags'
import { later } from '@/patterns/timer'
import { platform, type RequestAnswer } from '@/platform'
import { amountOf } from '@/records/storefront'
import { heldListPath, offersCacheKey, readTicketList, takeFields } from '@/records/vouchers'
import { LoginGate, appValues, get, post } from '@/startup'
import { isEnvelope, isRecord, isVip, type Ticket } from '@/types'

/** The held list opens this long after the answer to a take, over the toast. */
export const OPEN_HELD_LIST_DELAY_MS = 100

/** The shop's offers: the stored list at once, then the server's when its text differs. */
export function loadOffers(shopid: number, show: (offers: Ticket[]) => void, painted?: () => Promise<void>): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: offersCacheKey(shopid),
    fetch: async () => (await get(appValues.$api + 'ticket/getbyshopid?shop_id=' + encodeURIComponent(String(shopid)))).data,
    pick: (body) => {
      const offers = isRecord(body) ? readTicketList(body.data) : null
      return offers && JSON.stringify(offers)
    },
    parse: (text) => readTicketList(parseJson(text)),
    show,
    askAfterShown: painted,
  })
}

/**
 * Takes offers one at a time: a tap while a take is on its way does nothing. Made in a
 * component's data, the held list it opens after a take is not opened once the component is gone.
 */
export class OfferTaker {
  pending = false
  readonly owner = markRaw(effectScope())

  async take(offer: Ticket): Promise<void> {
    if (this.pending || !LoginGate('stay')) return
    const user = appValues.$user
    if (amountOf(offer.isvip) > 0 && !isVip(user)) {
      platform.dialogs.showToast({ title: '只有VIP会员才能领取' })
      return
    }
    this.pending = true
    let answer: RequestAnswer
    try {
      answer = await post(appValues.$api + 'userticket/taketicket', { ...takeFields(offer, user) })
    } catch {
      // Nothing reached the server's answer: nothing was taken and nothing opens.
      return
    } finally {
      this.pending = false
    }
    const body = answer.data
    if (isEnvelope(body) && body.msg === 'ok') {
      setFlag('changeticket')
      platform.dialogs.showToast({ title: '领取成功', icon: 'success' })
    } else if (isEnvelope(body) && body.msg !== '') {
      platform.dialogs.showToast({ title: body.msg })
    }
    // Taken or refused, the user sees what they hold.
    later(this.owner, OPEN_HELD_LIST_DELAY_MS, () => platform.router.navigateTo({ url: heldListPath(offer.type) }))
  }
}
