export { createGoodsOrder, createQuickOrder, QUICK_PAY_NAME, type Creation } from './creation'
export { claimOrderNotice } from './notice'
export { paidStateOf, settleOrderPayment, TEAM_OPEN_MS } from './settlement'
export { ensureOrderTables, ORDER_TABLES_SQL } from './tables'
