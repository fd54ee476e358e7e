import { settings } from '@/config/settings'
import { platform, type LocationFix, type LocationProvider, type PushClientInfo, type StoredValue } from '@/platform'
import { testFlag } from '@/patterns/reload-flags'
import { geocodedPlace } from '@/records/geocode'
import { guestUser, isRecord, type User } from '@/types'
import { LOCATING, appValues, isFeatureFlags } from './app-values'
import { $promisify } from './promisify'
import { get, post } from './transport'

/* ---------- reading the store ---------- */

/** A stored value counts as set unless it is absent or empty text. */
function isSet(value: StoredValue | undefined): value is StoredValue {
  return value !== undefined && value !== null && value !== ''
}

function storedText(key: string): string | undefined {
  const value = platform.store.get(key)
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The parsed JSON text under the key; a value that does not parse counts as absent. */
function storedJson(key: string): unknown {
  const text = storedText(key)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function storedNumber(key: string): number | undefined {
  const value = platform.store.get(key)
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A record that can stand for a signed-in user: a positive whole `id` and a `token`. */
export function isUsableUser(value: unknown): value is User {
  return (
    isRecord(value) &&
    typeof value.id === 'number' &&
    Number.isInteger(value.id) &&
    value.id > 0 &&
    typeof value.token === 'string' &&
    value.token !== ''
  )
}

/* ---------- user, referrer, switches ---------- */

export function checklocaluser(): void {
  const stored = storedJson('user')
  appValues.$user = isUsableUser(stored) ? stored : guestUser()
}

export function checklocalpid(): void {
  const pid = storedNumber('pid')
  appValues.$pid = pid !== undefined && Number.isInteger(pid) ? pid : 0
}

/** The leading digits of a query `pid`; anything else means no referrer (0). */
function referrerOf(pid: string): number {
  const digits = /^\d+/.exec(pid)
  return digits ? Number(digits[0]) : 0
}

/** Keeps a shared link's referrer, only while nobody is signed in; a later link replaces it. */
export function checkpid(pid: string | undefined): void {
  if (pid === undefined || pid === '' || appValues.$user.id) return
  platform.store.set('pid', referrerOf(pid))
  checklocalpid()
}

function switchIsOn(key: string): boolean {
  const value = platform.store.get(key)
  return isSet(value) ? value === 'open' : true
}

export function checkvoice(): void {
  appValues.$voice = switchIsOn('voice')
}

export function checkvibrate(): void {
  appValues.$vibrate = switchIsOn('vibrate')
}

export function checkshareurl(): void {
  const url = storedText('share_url')
  if (url !== undefined) appValues.$shareurl = url
}

export function checkLocalStatus(): void {
  const status = storedJson('xcx_ios_status')
  if (isFeatureFlags(status)) appValues.$status = status
}

export function checkFirstEnter(): void {
  const first = storedText('firstenter')
  if (first !== undefined) appValues.$first = first
}

export function checkversion(): void {
  platform.runtime.getInstalledVersion((installed) => {
    appValues.$version = installed.version
  })
}

/* ---------- location ---------- */

/** The locating under way with each location provider; the launch and the home page ask at once on a first start. */
const locating = new WeakMap<LocationProvider, Promise<void>>()

/**
 * Locates the phone and names its city and district; rejects when either step fails. A call
 * while one is under way shares its fix and its answer instead of asking again.
 */
export function checkDistrict(): Promise<void> {
  const provider = platform.location
  let underWay = locating.get(provider)
  if (!underWay) {
    underWay = locateAndName().finally(() => locating.delete(provider))
    locating.set(provider, underWay)
  }
  return underWay
}

async function locateAndName(): Promise<void> {
  const fix: LocationFix = await $promisify(platform.location.getLocation, { type: 'wgs84' })
  appValues.$latitude = fix.latitude
  appValues.$longitude = fix.longitude
  const answer = await get(settings.mapRoot + '/v3/geocode/regeo', {
    output: 'JSON',
    location: fix.longitude + ',' + fix.latitude,
    key: settings.mapKey,
    extensions: 'base',
  })
  const place = geocodedPlace(answer.data)
  if (!place) throw new Error('reverse geocoding answered no address')
  appValues.$city = place.city
  appValues.$district = place.district
}

export function checklocalDistrict(): void {
  appValues.$city = storedText('city') ?? LOCATING
  appValues.$district = storedText('district') ?? LOCATING
  if (!testFlag('changedistrict')) return
  // Nothing may have written the coordinates of the chosen district; then the located ones stay.
  const latitude = storedNumber('latitude')
  const longitude = storedNumber('longitude')
  if (latitude !== undefined && longitude !== undefined) {
    appValues.$latitude = latitude
    appValues.$longitude = longitude
  }
}

/* ---------- push ---------- */

/** The client id of the push information; a missing one and the text "null" mean none. */
function clientIdOf(info: PushClientInfo | null): string | undefined {
  const id = info?.clientid
  return typeof id === 'string' && id !== '' && id !== 'null' ? id : undefined
}

export function getclientinfo(): void {
  const stored = storedJson('clientinfo')
  if (isRecord(stored) && clientIdOf(stored) !== undefined) {
    appValues.$clientinfo = stored
    bindalias()
  }
  const current = platform.push.getClientInfo()
  appValues.$clientinfo = current
  if (clientIdOf(current) !== undefined) {
    platform.store.set('clientinfo', JSON.stringify(current))
    bindalias()
  }
}

/** Binds the push client to the signed-in user, who it listens for from now on; the answer is ignored and a failure is silent. */
export function bindalias(): void {
  const { id, token } = appValues.$user
  const clientid = clientIdOf(appValues.$clientinfo)
  if (!id || !token || clientid === undefined) return
  post(appValues.$api + 'igt/alias', { token, uid: id, clientid }).catch(() => undefined)
  platform.push.listenAs({ uid: id, token })
}

export function receiveMsg(): void {
  if (appValues.$voice) platform.signal.beep(1)
  if (appValues.$vibrate) platform.signal.vibrateLong()
}
