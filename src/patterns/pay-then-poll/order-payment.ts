import { platform, type JsonFields } from '@/platform'
import { appValues, get, post } from '@/startup'
import { sendOrderNotice } from '../order-notice'
import { setFlag } from '../reload-flags'
import { payThenPoll, type PaymentRun } from './pay-then-poll'

export type OrderCreatingCall = 'wxpay/buygoods' | 'wxpay/quickpay'

export const ORDER_TAB = '/pages/order/order'
/** The tab switch waits a moment so that the "支付成功" toast is seen first. */
export const ORDER_TAB_DELAY_MS = 100

function paidState(outTradeNo: string): Promise<unknown> {
  const { id, token } = appValues.$user
  const url = appValues.$api + 'order/getbyno?out_trade_no=' + encodeURIComponent(outTradeNo)
  return get(url, { token, uid: id }).then((answer) => answer.data)
}

/** After a paid order: the owner hears of it, the order lists reload, and the order tab opens. */
export function orderPaid(ownerId: number | string): void {
  void sendOrderNotice(ownerId)
  setFlag('changeorder')
  setTimeout(() => platform.router.switchTab({ url: ORDER_TAB }), ORDER_TAB_DELAY_MS)
}

/** Makes a goods or quick-pay order with these fields and pays it. */
export function payOrder(call: OrderCreatingCall, fields: JsonFields, ownerId: number | string): PaymentRun {
  return payThenPoll({
    create: () => post(appValues.$api + call, fields).then((answer) => answer.data),
    poll: paidState,
    onPaid: () => orderPaid(ownerId),
  })
}
