/** The feedback types, in the order the app lists them (it sends a type's position from 1), and users' feedback. */
export const FEEDBACK_TABLES_SQL = `
CREATE TABLE feedback_sorts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users (id),
  -- position of the type in the list, from 1
  sort INTEGER NOT NULL,
  content TEXT NOT NULL,
  pic TEXT NOT NULL,
  info TEXT NOT NULL,
  create_time TEXT NOT NULL
);
`
