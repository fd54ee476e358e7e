export { accountSummary, incomePage } from './summary'
export { findPayoutAccount, savePayoutAccount } from './payout-accounts'
export { fileWithdrawal, shopWithdrawalsPage, withdrawalsPage, type WithdrawalAsk, type WithdrawalOwner } from './withdrawals'
