/**
 * The voucher tables: shop offers, the copies users hold, and the platform's member gift bags.
 * Times are "YYYY-MM-DD hh:mm:ss" texts except the member gift bags' last valid day ("YYYY-MM-DD").
 */
export const VOUCHER_TABLES_SQL = `
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  type TEXT NOT NULL CHECK (type IN ('t', 'b')),
  ticket_name TEXT NOT NULL,
  beizhu TEXT NOT NULL,
  amount REAL NOT NULL,
  min_fee REAL NOT NULL DEFAULT 0,
  -- copies one user may take in all; 0 = no limit
  max_num INTEGER NOT NULL DEFAULT 1,
  -- days of validity from taking; 0 = no limit
  expire_day INTEGER NOT NULL DEFAULT 0,
  isvip INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tickets_shop ON tickets (shop_id);

CREATE TABLE user_tickets (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  ticket_id INTEGER NOT NULL REFERENCES tickets (id),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  type TEXT NOT NULL CHECK (type IN ('t', 'b')),
  ticket_name TEXT NOT NULL,
  beizhu TEXT NOT NULL,
  amount REAL NOT NULL,
  min_fee REAL NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1)),
  -- empty: no expiry
  expire_time TEXT NOT NULL DEFAULT '',
  used_time TEXT NOT NULL DEFAULT '',
  use_beizhu TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX user_tickets_uid ON user_tickets (uid, type, status);
CREATE INDEX user_tickets_shop ON user_tickets (shop_id, type, status);

-- The platform's member gift bags; every VIP member holds one of each.
CREATE TABLE member_gift_bags (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  -- 1: the content is the text; otherwise the JSON GiftItem list in items
  t_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  items TEXT NOT NULL DEFAULT '[]',
  worthy REAL NOT NULL,
  valid_days INTEGER NOT NULL
);

CREATE TABLE member_gift_bag_holdings (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  bag_id INTEGER NOT NULL REFERENCES member_gift_bags (id),
  -- the redeem code the merchant scans or types
  number TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  endtime TEXT NOT NULL,
  used_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX member_gift_bag_holdings_uid ON member_gift_bag_holdings (uid, status);
`
