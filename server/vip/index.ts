export { CAMPAIGN_RULES, campaignShops, invitationRanking, recentVipBuyers, vipCount } from './campaign'
export { ensureVipPictures } from './pictures'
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
export { ensureVipTables, VIP_TABLES_SQL } from './tables'
export { TEAM_WINDOW_MS, vipStatusOf } from './teams'
