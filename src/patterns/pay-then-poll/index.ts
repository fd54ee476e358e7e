export {
  CANCELLED_TEXT,
  CONFIRM_LIMIT_MS,
  FAILED_TEXT,
  PAID_TEXT,
  POLL_INTERVAL_MS,
  TIMED_OUT_TEXT,
  payThenPoll,
  type PayThenPollOptions,
  type PaymentProgress,
  type PaymentRun,
} from './pay-then-poll'
export { ORDER_TAB, orderPaid, payOrder, type OrderCreatingCall } from './order-payment'
export { checkcanpay, messengerPaymentAvailable } from './payment-gate'
