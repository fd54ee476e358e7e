export { default as Gotop } from './gotop.vue'
