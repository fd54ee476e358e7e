/**
 * What the rooms keep beside `live_rooms`: the chat (its row id is the `create_time` the app
 * echoes back), the heart totals, the viewers seen lately, the push keys issued to anchors and
 * the anchors' last room check.
 */
export const LIVE_TABLES_SQL = `
CREATE TABLE live_chat (
  id INTEGER PRIMARY KEY,
  room_uid INTEGER NOT NULL,
  uid TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('sys', 'user', 'heart')),
  nickname TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX live_chat_room ON live_chat (room_uid, id);

CREATE TABLE live_hearts (
  room_uid INTEGER PRIMARY KEY,
  num INTEGER NOT NULL
);

CREATE TABLE live_viewers (
  room_uid INTEGER NOT NULL,
  uid INTEGER NOT NULL REFERENCES users (id),
  joined_ms INTEGER NOT NULL,
  seen_ms INTEGER NOT NULL,
  PRIMARY KEY (room_uid, uid)
);

CREATE TABLE live_push_keys (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  key TEXT NOT NULL
);

CREATE TABLE live_checkins (
  room_uid INTEGER PRIMARY KEY,
  seen_ms INTEGER NOT NULL
);
`

