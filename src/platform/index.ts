import type { Platform } from './platform.types'

export type * from './callbacks.types'
export type * from './canvas.types'
export type * from './chrome.types'
export type * from './clipboard.types'
export type * from './dialer.types'
export type * from './dialogs.types'
export type * from './events.types'
export type * from './keyboard.types'
export type * from './location.types'
export type * from './map-picker.types'
export type * from './map-viewer.types'
export type * from './media.types'
export type * from './messenger.types'
export type * from './orientation.types'
export type * from './platform.types'
export type * from './push.types'
export type * from './qr-painter.types'
export type * from './qr-scanner.types'
export type * from './request.types'
export type * from './rich-text-editor.types'
export type * from './router.types'
export type * from './runtime.types'
export type * from './signal.types'
export type * from './store.types'
export type * from './stream-player.types'
export type * from './stream-publisher.types'
export type * from './system-info.types'
export type * from './uploader.types'
export type * from './web-overlay.types'

/**
 * The platform in use. Start-up installs the browser implementation; unit tests install
 * fakes. Modules read `platform.x` at call time, never at import time, so either works.
 */
export const platform = {} as Platform

export function installPlatform(implementation: Partial<Platform>): Platform {
  Object.assign(platform, implementation)
  return platform
}
