/**
 * The fuel card beside the wallet's credit balance (`fuel_credits`) and the bound card numbers
 * (`fuel_cards`): payment passwords, stored only as salted scrypt hashes, and the transfers of
 * credit between members. Amounts are whole fen.
 */
export const FUEL_TABLES_SQL = `
CREATE TABLE fuel_passwords (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  update_time TEXT NOT NULL
);

CREATE TABLE fuel_transfers (
  id INTEGER PRIMARY KEY,
  giver INTEGER NOT NULL REFERENCES users (id),
  receiver INTEGER NOT NULL REFERENCES users (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  create_time TEXT NOT NULL
);
CREATE INDEX fuel_transfers_giver ON fuel_transfers (giver);
CREATE INDEX fuel_transfers_receiver ON fuel_transfers (receiver);
`

