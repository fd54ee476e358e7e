/**
 * Merchant circles. A circle is led by the shop that created it; every shop's part of the gift
 * bag is an offer, the leader's own among them. A shop counts as in a circle through an offer
 * that is pending or approved in a circle that is under review or approved, and it is in at most
 * one circle at a time. `content` is the JSON text of the offer's `GiftItem` lines; `worthy` is
 * kept as typed.
 */
export const CIRCLE_TABLES_SQL = `
CREATE TABLE circles (
  id INTEGER PRIMARY KEY,
  leader_shop_id INTEGER NOT NULL REFERENCES shops (id),
  circlename TEXT NOT NULL,
  headimg TEXT NOT NULL,
  endtime TEXT NOT NULL,
  worthy TEXT NOT NULL,
  -- the staff's review: 0 pending, 1 approved, 2 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);

CREATE TABLE circle_offers (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES circles (id),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  content TEXT NOT NULL,
  worthy TEXT NOT NULL,
  -- the leader's review: 0 pending, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX circle_offers_shop ON circle_offers (shop_id, status);
CREATE INDEX circle_offers_circle ON circle_offers (cid, status);

CREATE TABLE circle_invitations (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES circles (id),
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  -- 0 open, 1 refused, 2 answered by an offer
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX circle_invitations_shop ON circle_invitations (shop_id, status);

-- A user's copy of a circle's gift bag; used_shop_id is set once it was used at a shop.
CREATE TABLE circle_bags (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES circles (id),
  uid INTEGER NOT NULL REFERENCES users (id),
  used_shop_id INTEGER REFERENCES shops (id),
  take_time TEXT NOT NULL,
  use_time TEXT
);
CREATE INDEX circle_bags_circle ON circle_bags (cid);
`

