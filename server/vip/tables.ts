/**
 * VIP orders and VIP teams. An order counts once `ispay` is 1, which the payment simulator sets.
 * A paid team order ("T") takes a place in a team; a team has three places and a window of its
 * own: it forms when its third member pays within the window, and it has failed once the window
 * has ended with places left. Money in yuan; times "YYYY-MM-DD hh:mm:ss", `endtime` Unix seconds.
 */
export const VIP_TABLES_SQL = `
CREATE TABLE vip_teams (
  id INTEGER PRIMARY KEY,
  endtime INTEGER NOT NULL,
  -- empty until the third member paid
  formed_time TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE vip_orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  uid INTEGER NOT NULL REFERENCES users (id),
  buymethod TEXT NOT NULL CHECK (buymethod IN ('S', 'T', 'B', 'W')),
  total_fee TEXT NOT NULL,
  body TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  ispay INTEGER NOT NULL DEFAULT 0,
  pay_time TEXT NOT NULL DEFAULT '',
  -- the team a paid "T" order joined; 0 otherwise
  team_id INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX vip_orders_uid ON vip_orders (uid, buymethod, ispay);
CREATE INDEX vip_orders_team ON vip_orders (team_id);
`

