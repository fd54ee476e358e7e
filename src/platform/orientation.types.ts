/**
 * Returns nothing, so a caller cannot learn whether the lock took hold.
 */
export interface OrientationLock {
  lockOrientation(orientation: 'portrait-primary'): void
}
