import type { Platform } from './types'

export type * from './types'

/**
 * The platform in use. Start-up installs the browser implementation; unit tests install
 * fakes. Modules read `platform.x` at call time, never at import time, so either works.
 */
export const platform = {} as Platform

export function installPlatform(implementation: Partial<Platform>): Platform {
  Object.assign(platform, implementation)
  return platform
}
