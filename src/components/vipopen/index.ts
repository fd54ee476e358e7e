export { default as VipOpen } from './vipopen.vue'
