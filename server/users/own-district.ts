import type { Database } from 'better-sqlite3'

/** Whether the district is one of the city's, both named as the pickers show them. */
export function isDistrictOf(db: Database, city: string, district: string): boolean {
  return (
    db.prepare('SELECT 1 FROM districts d JOIN cities c ON c.id = d.city_id WHERE c.name = ? AND d.name = ?').get(city, district) !==
    undefined
  )
}

/** The user's own city and district, kept in the account; the browsing district is the phone's. */
export function setOwnDistrict(db: Database, id: number, city: string, district: string): void {
  db.prepare('UPDATE users SET city = ?, district = ? WHERE id = ?').run(city, district, id)
}
