export { shopIncomePage } from './income'
export { fileShopWithdrawal, shopWithdrawalsPage, type ShopWithdrawalAsk } from './withdrawals'
