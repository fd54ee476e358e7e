export { default as Yyb } from './yyb.vue'
