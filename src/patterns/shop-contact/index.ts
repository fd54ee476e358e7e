export { dialShop, showShopOnMap } from './shop-contact'
