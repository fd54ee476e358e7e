export { default as OrderFooter } from './orderfooter.vue'
