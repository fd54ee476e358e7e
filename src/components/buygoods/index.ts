export { default as BuyGoods } from './buygoods.vue'
export { fixprice, unitPrice, type PriceLines, type ChosenCoupon } from './pricing'
