/**
 * Deployment settings. Build variables (VITE_*) give the values; without them every address
 * points at the local stand-in server that serves this build. A host page or a test may
 * override any value before the app starts through `globalThis.__YORVALA_SETTINGS__`.
 */
export type PlatformName = 'android' | 'ios'

export interface Settings {
  serverRoot: string
  apiRoot: string
  ossRoot: string
  shareRoot: string
  mapRoot: string
  mapKey: string
  miniProgramId: string
  fuelEntry: string
  fuelPartner: string
  fuelHotline: string
  fuelInitialPassword: string
  streamHost: string
  slogan: string
  webFallback: string
  pushRoot: string
  /** Empty: the push client makes up one id per browser and keeps it. */
  pushClientId: string
  appVersion: string
  appVersionCode: string
  platform: PlatformName
  /** Messenger services this device offers, e.g. ["weixin", "wxpay"]; empty: no messenger. */
  messengerProviders: string[]
  /** The code scanner also offers to read a picture file, for devices without a camera. */
  qrScanFromImage: boolean
}

declare global {
  var __YORVALA_SETTINGS__: Partial<Settings> | undefined
}

/** Demo key of the local stand-in's geocoder; a real deployment sets VITE_MAP_KEY. */
export const STAND_IN_MAP_KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export function readSettings(
  env: ImportMetaEnv = import.meta.env,
  origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
  overrides: Partial<Settings> | undefined = globalThis.__YORVALA_SETTINGS__,
): Settings {
  const serverRoot = trimSlash(pick(env.VITE_SERVER_ROOT, origin))
  const platform: PlatformName = env.VITE_PLATFORM === 'ios' ? 'ios' : 'android'
  const base: Settings = {
    serverRoot,
    apiRoot: pick(env.VITE_API_ROOT, serverRoot + '/api/v1/'),
    ossRoot: trimSlash(pick(env.VITE_OSS_ROOT, serverRoot + '/oss')),
    shareRoot: pick(env.VITE_SHARE_ROOT, serverRoot + '/h5/#'),
    mapRoot: trimSlash(pick(env.VITE_MAP_ROOT, serverRoot)),
    mapKey: pick(env.VITE_MAP_KEY, STAND_IN_MAP_KEY),
    miniProgramId: pick(env.VITE_MINI_ID, 'gh_local_mini'),
    fuelEntry: trimSlash(pick(env.VITE_FUEL_ENTRY, serverRoot + '/fuel')),
    fuelPartner: pick(env.VITE_FUEL_PARTNER, '92658'),
    fuelHotline: pick(env.VITE_FUEL_HOTLINE, '400-000-0000'),
    fuelInitialPassword: pick(env.VITE_FUEL_INITIAL_PASSWORD, '123456'),
    streamHost: trimSlash(pick(env.VITE_STREAM_HOST, serverRoot + '/stream')),
    slogan: pick(env.VITE_SLOGAN, '同城好店，会员价享不停'),
    webFallback: pick(env.VITE_WEB_FALLBACK, serverRoot + '/h5/'),
    pushRoot: trimSlash(pick(env.VITE_PUSH_ROOT, serverRoot + '/push')),
    pushClientId: pick(env.VITE_PUSH_CLIENT_ID, ''),
    appVersion: pick(env.VITE_APP_VERSION, '1.3.1'),
    appVersionCode: pick(env.VITE_APP_VERSION_CODE, '131'),
    platform,
    messengerProviders: (env.VITE_MESSENGER_PROVIDERS ?? 'weixin,wxpay')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    qrScanFromImage: env.VITE_QR_SCAN_FROM_IMAGE === 'true',
  }
  return { ...base, ...(overrides ?? {}) }
}

export const settings: Settings = readSettings()
