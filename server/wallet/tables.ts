/**
 * Withdrawals, payout accounts and fuel credit; income lines are the ledger's (server/ledger).
 * Amounts are whole fen, so that sums and balances are exact; the answers give yuan. A user's
 * balance is not stored: it is the income less the withdrawals under review or approved (frozen)
 * and those paid out; a refused withdrawal counts no more.
 */
export const WALLET_TABLES_SQL = `
-- The one payout account of a user.
CREATE TABLE withdrawal_accounts (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL UNIQUE REFERENCES users (id),
  wx_account TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  update_time TEXT NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  withdraw_type TEXT NOT NULL CHECK (withdraw_type IN ('user', 'shop')),
  -- 0 for a user's own withdrawal
  shopid INTEGER NOT NULL DEFAULT 0,
  withdraw_method TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
  net_fen INTEGER NOT NULL CHECK (net_fen = money_fen - fee_fen),
  -- the payout account as it stood when the request was filed
  wx_account TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  withdraw_status INTEGER NOT NULL DEFAULT 0 CHECK (withdraw_status IN (-1, 0, 1, 2)),
  deal_info TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX withdrawals_uid ON withdrawals (uid, withdraw_type, withdraw_status);

-- Fuel-card credit.
CREATE TABLE fuel_credits (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0)
);
`

