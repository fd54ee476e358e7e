export { ORDER_CODE_PREFIX, REFUSALS, orderShares, redeemCode, type Redemption } from './redeem'
