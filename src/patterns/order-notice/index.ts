export { SYSTEM_SENDER, sendOrderNotice } from './order-notice'
