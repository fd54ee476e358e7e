export { default as Prolist } from './prolist.vue'
export { defaultSearch, type CatalogueSearch, type ShownGoods } from './types'
