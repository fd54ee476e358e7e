export { accountSummary, incomePage } from './summary'
export { findPayoutAccount, savePayoutAccount } from './payout-accounts'
export { fileUserWithdrawal, withdrawalsPage } from './withdrawals'
