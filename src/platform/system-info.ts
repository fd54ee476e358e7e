import { settings as appSettings, type Settings } from '@/config/settings'
import type { SystemInfo } from './system-info.types'

export interface SystemInfoOptions {
  window?: Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'>
  settings?: Pick<Settings, 'platform'>
}

/** A browser draws no status bar over the page. */
const STATUS_BAR_HEIGHT = 0

export function createSystemInfo(options: SystemInfoOptions = {}): SystemInfo {
  return {
    getSystemInfoSync() {
      const win = options.window ?? globalThis.window
      // The window's size is read as it is asked for: reading it lays the page out, which one
      // that asks only for the status bar, as a page is being drawn, need not wait for.
      return {
        get windowWidth() {
          return win.innerWidth
        },
        get windowHeight() {
          return win.innerHeight
        },
        statusBarHeight: STATUS_BAR_HEIGHT,
        pixelRatio: win.devicePixelRatio || 1,
        platform: (options.settings ?? appSettings).platform,
        model: 'browser',
      }
    },
  }
}
