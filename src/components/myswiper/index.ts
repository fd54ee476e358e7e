export { default as Myswiper } from './myswiper.vue'
