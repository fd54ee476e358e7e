/** Posters already made, one per sharer and goods item, so asking again reuses the picture. */
export const CATALOGUE_TABLES_SQL = `
CREATE TABLE catalogue_posters (
  uid INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (uid, goods_id)
);
`
