export { default as Mynavbar } from './mynavbar.vue'
