import { reactive, type App } from 'vue'
import { settings } from '@/config/settings'
import type { PushClientInfo } from '@/platform'
import { guestUser, isRecord, type User } from '@/types'

/** The server's feature flags as `live/checkstatus` answers them; only `ios` changes anything. */
export interface FeatureFlags {
  ios: number | string
  xcx: number | string
  [field: string]: unknown
}

export function isFeatureFlags(value: unknown): value is FeatureFlags {
  const flag = (field: unknown) => typeof field === 'number' || typeof field === 'string'
  return isRecord(value) && flag(value.ios) && flag(value.xcx)
}

/** Text shown for the city and district until they are known. */
export const LOCATING = '定位中'

export interface AppValues {
  $api: string
  $domain: string
  $pddapi: string
  $oss: string
  $h5: string
  $shareurl: string
  $version: string
  $voice: boolean
  $vibrate: boolean
  $first: string
  $status: FeatureFlags
  $latitude: number
  $longitude: number
  $pid: number
  $user: User
  $city: string
  $district: string
  $clientinfo: PushClientInfo | null
}

export function appValueDefaults(): AppValues {
  return {
    $api: settings.apiRoot,
    $domain: settings.serverRoot,
    $pddapi: settings.serverRoot + '/duoduoke/v1/',
    $oss: settings.ossRoot,
    $h5: settings.serverRoot + '/h5/#',
    $shareurl: settings.shareRoot,
    $version: '1.3.1',
    $voice: true,
    $vibrate: true,
    $first: 'y',
    $status: { ios: 0, xcx: 0 },
    $latitude: 39.911614,
    $longitude: 116.431865,
    $pid: 0,
    $user: guestUser(),
    $city: LOCATING,
    $district: LOCATING,
    $clientinfo: null,
  }
}

/** The app-wide values. Only the start-up helpers write them; everyone else reads. */
export const appValues: AppValues = reactive(appValueDefaults())

/**
 * Exposes every app-wide value to templates and `this`. Each is a getter on the global
 * properties, so a render reads the reactive value and follows a helper's change, while a
 * component that assigns `this.$user = x` gets its own instance copy and the app keeps its value.
 */
export function installAppValues(app: App): void {
  for (const key of Object.keys(appValues) as Array<keyof AppValues>) {
    Object.defineProperty(app.config.globalProperties, key, {
      enumerable: true,
      configurable: true,
      get: () => appValues[key],
    })
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: string
    $domain: string
    $pddapi: string
    $oss: string
    $h5: string
    $shareurl: string
    $version: string
    $voice: boolean
    $vibrate: boolean
    $first: string
    $status: FeatureFlags
    $latitude: number
    $longitude: number
    $pid: number
    $user: User
    $city: string
    $district: string
    $clientinfo: PushClientInfo | null
  }
}
