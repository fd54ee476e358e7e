/**
 * Orders and group-buy teams. An order is a row from its creation on; it counts as bought only
 * once `ispay` is 1, which the payment simulator sets. Money in yuan; times "YYYY-MM-DD hh:mm:ss".
 */
export const ORDER_TABLES_SQL = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL REFERENCES users (id),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  -- 0 for a quick pay
  goods_id INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  goods_introduce TEXT NOT NULL DEFAULT '',
  buy_method TEXT NOT NULL CHECK (buy_method IN ('s', 't', 'q')),
  -- unit price; NULL for a quick pay
  price REAL,
  goods_num INTEGER NOT NULL,
  userticket_id INTEGER NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  -- as the buyer sent it, once it matched the server's own total
  total_fee TEXT NOT NULL,
  save_money REAL NOT NULL DEFAULT 0,
  store_price REAL NOT NULL DEFAULT 0,
  rec_id INTEGER NOT NULL DEFAULT 0,
  rec_fee REAL NOT NULL DEFAULT 0,
  body TEXT NOT NULL,
  team_leader INTEGER NOT NULL DEFAULT 0,
  teamid TEXT NOT NULL DEFAULT '',
  ispay INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT NOT NULL DEFAULT '',
  -- 1 once the shop owner was sent the order notice
  noticed INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX orders_uid ON orders (uid, ispay);
CREATE INDEX orders_shop ON orders (shop_id, ispay);

-- A group buy's team opens when its leader's order is paid.
CREATE TABLE group_teams (
  id INTEGER PRIMARY KEY,
  teamid TEXT NOT NULL UNIQUE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  leader_uid INTEGER NOT NULL REFERENCES users (id),
  -- Unix seconds
  team_expire INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX group_teams_goods ON group_teams (goods_id, team_expire);
`

