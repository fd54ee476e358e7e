/*
 * Fills a database with the demo data in one fixed sequence, using a single clock value and a
 * random source started from a constant. One picture writer and one user writer are created first
 * and handed to the steps that need them. The catalogue step returns the shops and goods that
 * later steps refer to. The order matters, because rows written early are looked up by name or id
 * afterwards.
 */
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../../time'
import { seedCatalogue } from './catalogue'
import { DEMO_CITY, DEMO_DISTRICTS } from './city'
import { seedFixedPictures } from './fixed-pictures'
import { seedMoreCities } from './more-cities'
import { DEMO_USERS, userWriter } from './people'
import { pictureWriter } from './pictures'
import { seededRandom } from './random'
import { seedBanners, seedHoldings, seedLiveRooms } from './storefront'
import { seedSupport } from './support'
import { seedVouchers } from './vouchers'
import { seedWallet } from './wallet'
import { seedCircles } from './circles'

/** The seed's "now": fixed, so every fresh database holds the same data. */
const SEED_NOW = Date.UTC(2025, 5, 1, 2, 0, 0)
/**
 * Starts the random source handed to the catalogue step; another number may change the generated
 * shops and goods.
 */
const SEED = 20250601

export function seedDatabase(db: Database): void {
  const random = seededRandom(SEED)
  const addPicture = pictureWriter(db)
  const usersSince = dateTimeText(SEED_NOW - 200 * 86_400_000)
  const addUser = userWriter(db, addPicture, usersSince)

  // The city goes first because its row id is stored in each district; Number() narrows the
  // driver's number-or-bigint id.
  const cityId = Number(
    db
      .prepare('INSERT INTO cities (code, name, province, latitude, longitude, radius_km) VALUES (?, ?, ?, ?, ?, ?)')
      .run(DEMO_CITY.code, DEMO_CITY.name, DEMO_CITY.province, DEMO_CITY.latitude, DEMO_CITY.longitude, DEMO_CITY.radiusKm)
      .lastInsertRowid,
  )
  const insertDistrict = db.prepare('INSERT INTO districts (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)')
  for (const district of DEMO_DISTRICTS) insertDistrict.run(cityId, district.name, district.latitude, district.longitude)
  seedMoreCities(db)

  // Must run before the catalogue, which shares this writer: the four demo users then take ids 1
  // to 4, as DEMO_USER_IDS expects.
  for (const user of DEMO_USERS) addUser(user)
  const catalogue = seedCatalogue({ db, random, addPicture, addUser, now: SEED_NOW })
  seedBanners(db, addPicture)
  seedLiveRooms(db, addPicture, catalogue, SEED_NOW)
  seedHoldings(db, catalogue, SEED_NOW)
  seedVouchers(db, catalogue, SEED_NOW)
  seedWallet(db, addPicture, SEED_NOW)
  // Picks the merchant's shop and other Tovesk区 shops by query, so the catalogue must already be
  // stored.
  seedCircles(db, addPicture, SEED_NOW)
  seedFixedPictures(addPicture)
  // Last, so that the demo people and shop owners keep their ids.
  seedSupport(db, usersSince)
}
