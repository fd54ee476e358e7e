export { createGoodsOrder, createQuickOrder, MAX_OPEN_ORDERS, openOrdersRefusal, QUICK_PAY_NAME, TOO_MANY_OPEN_ORDERS, type Creation } from './creation'
export { claimOrderNotice } from './notice'
export { paidStateOf, settleOrderPayment, TEAM_OPEN_MS } from './settlement'
