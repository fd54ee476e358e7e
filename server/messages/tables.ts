/**
 * One-to-one messages between users (`fromuid` -1 is the system: order notices), and the users who
 * answer customers' questions, with a line about each.
 */
export const MESSAGE_TABLES_SQL = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  fromuid INTEGER NOT NULL,
  touid INTEGER NOT NULL REFERENCES users (id),
  content TEXT NOT NULL,
  mtype TEXT NOT NULL CHECK (mtype IN ('txt', 'img')),
  -- 0 not yet read by the receiver
  reads INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX messages_pair ON messages (touid, fromuid, id);

CREATE TABLE service_contacts (
  uid INTEGER PRIMARY KEY REFERENCES users (id),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`

