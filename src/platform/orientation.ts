import type { OrientationLock } from './orientation.types'

/** The lock call is missing from some browsers' orientation object and from the DOM typings. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

export interface OrientationOptions {
  screen?: { orientation?: LockableOrientation }
}

export function createOrientationLock(options: OrientationOptions = {}): OrientationLock {
  return {
    lockOrientation(orientation) {
      const target = (options.screen ?? globalThis.screen)?.orientation
      if (typeof target?.lock !== 'function') return
      // Browsers refuse the lock outside full screen; the page then simply turns with the device.
      target.lock(orientation).catch(() => undefined)
    },
  }
}
