import { CIRCLE_TABLES_SQL } from '../circles/tables'
import { FEEDBACK_TABLES_SQL } from '../feedback/tables'
import { FUEL_TABLES_SQL } from '../fuel/tables'
import { LEDGER_TABLES_SQL } from '../ledger/tables'
import { LIVE_TABLES_SQL } from '../live/tables'
import { MESSAGE_TABLES_SQL } from '../messages/tables'
import { ORDER_TABLES_SQL } from '../orders/tables'
import { CATALOGUE_TABLES_SQL } from '../outside-catalogue/tables'
import { VIP_TABLES_SQL } from '../vip/tables'
import { VOUCHER_TABLES_SQL } from '../vouchers/tables'
import { WALLET_TABLES_SQL } from '../wallet/tables'

/**
 * The version of the tables below. Any change of a table, here or in a domain's `tables.ts`, needs
 * a new version: a data file of another version is refused, not read with the wrong columns.
 */
export const SCHEMA_VERSION = 3

/** The people, the city and its catalogue, pictures and uploads. Times are "YYYY-MM-DD hh:mm:ss" texts. */
const PLATFORM_TABLES_SQL = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  grade INTEGER NOT NULL DEFAULT 1,
  headimgurl TEXT NOT NULL DEFAULT '',
  token TEXT NOT NULL DEFAULT '',
  openid TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  vip_time TEXT NOT NULL DEFAULT '1970-01-01 08:00:00',
  canlive INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX users_token ON users (token);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  province TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_km REAL NOT NULL
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities (id),
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  catname TEXT NOT NULL,
  navbg TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL REFERENCES categories (id),
  title TEXT NOT NULL,
  imgurl TEXT NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id),
  shopname TEXT NOT NULL,
  headimg TEXT NOT NULL,
  cat_id INTEGER NOT NULL,
  catname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  tel TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  discount REAL NOT NULL,
  rec_discount REAL NOT NULL,
  vipbag INTEGER NOT NULL,
  vipticket INTEGER NOT NULL,
  biztime TEXT NOT NULL,
  imgs TEXT NOT NULL,
  searchwords TEXT NOT NULL,
  description TEXT NOT NULL,
  introduce TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX shops_district ON shops (district);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  goods_name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  catid INTEGER NOT NULL,
  catname TEXT NOT NULL,
  subcatid INTEGER NOT NULL,
  subcatname TEXT NOT NULL,
  store_price REAL NOT NULL,
  vip_price REAL NOT NULL CHECK (vip_price <= store_price),
  tg_price REAL NOT NULL CHECK (tg_price <= vip_price),
  js_price REAL NOT NULL CHECK (js_price <= vip_price),
  rec_discount REAL NOT NULL,
  headimg TEXT NOT NULL,
  imgs TEXT NOT NULL,
  searchwords TEXT NOT NULL,
  description TEXT NOT NULL,
  goods_introduce TEXT NOT NULL,
  goods_status INTEGER NOT NULL,
  close_sale INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  sharecount INTEGER NOT NULL DEFAULT 0,
  -- today's picks (hot list sort 3)
  is_recommend INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX goods_shop ON goods (shop_id);

-- Generated seed pictures, drawn on first request.
CREATE TABLE pictures (
  path TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  caption TEXT NOT NULL,
  background TEXT NOT NULL,
  foreground TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL
);

-- Uploaded files; the bytes lie under a server-made name.
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  uid INTEGER NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE banner_sets (
  id INTEGER PRIMARY KEY,
  contents TEXT NOT NULL
);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL CHECK (type IN ('goods', 'shop')),
  favid INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (uid, type, favid)
);

CREATE TABLE live_rooms (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL CHECK (type IN ('L', 'R')),
  title TEXT NOT NULL,
  headimgurl TEXT NOT NULL,
  headimg TEXT NOT NULL,
  nickname TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  playurl TEXT NOT NULL DEFAULT '',
  shopid INTEGER NOT NULL DEFAULT 0,
  pushurl TEXT NOT NULL DEFAULT '',
  pullurl TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);

CREATE TABLE fuel_cards (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  number TEXT NOT NULL
);

-- Push client ids bound to users; one device belongs to one user at a time.
CREATE TABLE push_aliases (
  clientid TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id)
);
CREATE INDEX push_aliases_uid ON push_aliases (uid);
`

/** Every table of the stand-in: a new data file is made with all of them at once. */
export const SCHEMA_SQL = [
  PLATFORM_TABLES_SQL,
  VOUCHER_TABLES_SQL,
  ORDER_TABLES_SQL,
  LEDGER_TABLES_SQL,
  WALLET_TABLES_SQL,
  FUEL_TABLES_SQL,
  VIP_TABLES_SQL,
  CIRCLE_TABLES_SQL,
  MESSAGE_TABLES_SQL,
  FEEDBACK_TABLES_SQL,
  LIVE_TABLES_SQL,
  CATALOGUE_TABLES_SQL,
].join('')
