export { default as QuickPay } from './quickpay.vue'
