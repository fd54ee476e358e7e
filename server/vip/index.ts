export { CAMPAIGN_RULES, campaignShops, invitationRanking, recentVipBuyers, vipCount } from './campaign'
export {
  ALREADY_VIP,
  createVipOrder,
  NO_TEAM,
  ON_RECORD,
  purchaseRefusal,
  settleVipPayment,
  TEAM_STILL_OPEN,
  vipPaidStateOf,
  WRONG_AMOUNT,
} from './purchases'
export { TEAM_WINDOW_MS, vipStatusOf } from './teams'
