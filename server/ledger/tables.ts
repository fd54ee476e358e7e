/**
 * The income ledgers: one line per credit, as the user's and the shop's income lists show them
 * (`IncomeEntry`). `type` is the line's source: "V" a referred friend bought VIP, "C" a friend's
 * purchase, "S" a member's purchase, "M" a merchant-circle referral. `source` names what earned
 * it (an order code, for instance). Money in yuan; times "YYYY-MM-DD hh:mm:ss".
 */
export const LEDGER_TABLES_SQL = `
CREATE TABLE income_entries (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  beizhu TEXT NOT NULL,
  amount REAL NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX income_entries_uid ON income_entries (uid);

CREATE TABLE shop_income_entries (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  type TEXT NOT NULL,
  beizhu TEXT NOT NULL,
  amount REAL NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX shop_income_entries_shop ON shop_income_entries (shop_id);
`

