/**
 * Window and device facts answered synchronously; the browser's record reads its two window sizes
 * on access.
 */
export interface SystemInfoRecord {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** "android" or "ios". */
  platform: 'android' | 'ios'
  model: string
}

export interface SystemInfo {
  getSystemInfoSync(): SystemInfoRecord
}
