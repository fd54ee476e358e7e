export { default as Vipbagandticket } from './vipbagandticket.vue'
