import type { FeatureFlags } from '../src/types'

/** What the stand-in answers for the update check and the feature flags; tests change it through "/__test/config". */
export interface StandInConfig extends FeatureFlags {
  /** Newest version name, with points. */
  ver_code: string
  /** Package address; empty: the stand-in's own package for that version. A path is taken on the stand-in's origin. */
  apk_url: string
  /** Release notes shown in the update offer. */
  beizhu: string
}

/** The installed app is 1.3.1, so by default no update is offered. */
export function defaultConfig(): StandInConfig {
  return {
    ver_code: '1.3.1',
    apk_url: '',
    beizhu: '1. 首页加载更快\n2. 修复已知问题',
    ios: 0,
    xcx: 0,
  }
}

/** The geocoder's demo key; the app's default map key has the same value. */
export const DEMO_MAP_KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'
