export { default as Pindan } from './pindan.vue'
