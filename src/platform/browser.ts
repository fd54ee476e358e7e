import { createClipboardWriter } from './clipboard'
import { deferred } from './deferred'
import { createPhoneDialer } from './dialer'
import { createDialogs } from './dialogs'
import { createEventBus } from './events'
import { createKeyboardControl } from './keyboard'
import { createImageInfoReader } from './image-info'
import { createLocationProvider } from './location'
import { createImageSaver } from './media-save'
import { createMediaPicker } from './media-picker'
import { createOrientationLock } from './orientation'
import { createPushClient } from './push'
import { settings } from '@/config/settings'
import { createRequestClient } from './request'
import { createRichTextEditor } from './rich-text-editor'
import { createRuntime } from './runtime'
import { createStreamPlayer } from './stream-player'
import { createStreamPublisher } from './stream-publisher'
import { createDeviceSignal } from './signal'
import { createStore } from './store'
import { createSystemInfo } from './system-info'
import type { Platform } from './types'
import { createUploader } from './uploader'
import { createWebOverlay } from './web-overlay'

/** What the page host provides: the router and chrome, and the app's going behind another app. */
export interface HostParts extends Pick<Platform, 'router' | 'chrome'> {
  leaveApp: () => () => void
}

/** The platform as a browser provides it; the page router and chrome come from the page host. */
export function createBrowserPlatform({ leaveApp, ...parts }: HostParts): Platform {
  const store = createStore()
  return {
    ...parts,
    request: createRequestClient(),
    uploader: createUploader(),
    store,
    location: createLocationProvider(),
    // Parts that few pages use, fetched with their first call.
    mapPicker: deferred(() => import('./map-picker').then((part) => part.createMapPointPicker()), ['chooseLocation']),
    mapViewer: deferred(() => import('./map-viewer').then((part) => part.createMapViewer()), ['openLocation']),
    richText: createRichTextEditor(),
    messenger: deferred(
      () => import('./messenger').then((part) => part.createMessenger({ leaveApp, store })),
      ['getProvider', 'login', 'requestPayment', 'share', 'launchMiniProgram', 'openApp'],
    ),
    canvas: deferred(() => import('./canvas').then((part) => part.createCanvasPainter()), ['paint']),
    webOverlay: createWebOverlay(),
    media: { ...createMediaPicker(), ...createImageInfoReader(), ...createImageSaver() },
    qrPainter: deferred(() => import('./qr-painter').then((part) => part.createQrPainter()), ['draw']),
    qrScanner: deferred(() => import('./qr-scanner').then((part) => part.createQrScanner({ imageFileAid: settings.qrScanFromImage })), ['scanCode']),
    push: createPushClient(),
    runtime: createRuntime(),
    streamPublisher: createStreamPublisher(),
    streamPlayer: createStreamPlayer(),
    signal: createDeviceSignal(),
    clipboard: createClipboardWriter(),
    dialer: createPhoneDialer(),
    keyboard: createKeyboardControl(),
    orientation: createOrientationLock(),
    systemInfo: createSystemInfo(),
    dialogs: createDialogs(),
    events: createEventBus(),
  }
}
