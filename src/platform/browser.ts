/*
 * Assembles the one Platform object that the app calls in a browser, from the host's router and
 * chrome and a factory for each other part. Parts built directly exist as soon as the function
 * returns. The rest sit behind dynamic imports wrapped by `deferred` or `dialogsOnUse`, so their
 * modules stay out of the first load. A part moved from one group to the other changes what the
 * first screen has to fetch. Next to each `deferred` loader stand the names of the methods it
 * covers, which have to match what the loaded part offers.
 */
import { createClipboardWriter } from './clipboard'
import { deferred } from './deferred'
import { createPhoneDialer } from './dialer'
import { dialogsOnUse } from './dialogs-on-use'
import { fetchTakingEarly } from './early-fetch'
import { createEventBus } from './events'
import { createKeyboardControl } from './keyboard'
import { createLocationProvider } from './location'
import { createOrientationLock } from './orientation'
import { createPushClient } from './push'
import { settings } from '@/config/settings'
import { createRequestClient } from './request'
import { createRichTextEditor } from './rich-text-editor'
import { createRuntime } from './runtime'
import { createStreamPlayer } from './stream-player'
import { createStreamPublisher } from './stream-publisher'
import { createStore } from './store'
import { createSystemInfo } from './system-info'
import type { Platform } from './platform.types'
import { createWebOverlay } from './web-overlay'

/** What the page host provides: the router and chrome, and the app's going behind another app. */
export interface HostParts extends Pick<Platform, 'router' | 'chrome'> {
  /**
   * Taken out of the host's parts before they are spread, so it does not become a member of the
   * platform. It is passed on to the messenger alone, when that part is created.
   */
  leaveApp: () => () => void
}

/** The platform as a browser provides it; the page router and chrome come from the page host. */
export function createBrowserPlatform({ leaveApp, ...parts }: HostParts): Platform {
  // Made once, ahead of the object, because two places need the same instance: the platform's own
  // `store` and the messenger, whose loader holds on to it until it runs. A second `createStore()`
  // call in that loader would give the messenger a separate object.
  const store = createStore()
  return {
    ...parts,
    // The document may have asked for some of the first screen's data already.
    request: createRequestClient({ fetch: fetchTakingEarly() }),
    store,
    location: createLocationProvider(),
    richText: createRichTextEditor(),
    webOverlay: createWebOverlay(),
    push: createPushClient(),
    runtime: createRuntime(),
    streamPublisher: createStreamPublisher(),
    streamPlayer: createStreamPlayer(),
    clipboard: createClipboardWriter(),
    dialer: createPhoneDialer(),
    keyboard: createKeyboardControl(),
    orientation: createOrientationLock(),
    systemInfo: createSystemInfo(),
    events: createEventBus(),
    // Parts that the first screen does not use, fetched with their first call.
    dialogs: dialogsOnUse(() => import('./dialogs').then((part) => part.createDialogs())),
    uploader: deferred(() => import('./uploader').then((part) => part.createUploader()), ['uploadFile']),
    media: deferred(
      () => import('./media').then((part) => part.createMedia()),
      ['chooseImage', 'previewImage', 'getImageInfo', 'downloadFile', 'saveImageToPhotosAlbum'],
    ),
    signal: deferred(() => import('./signal').then((part) => part.createDeviceSignal()), ['beep', 'vibrateLong']),
    mapPicker: deferred(() => import('./map-picker').then((part) => part.createMapPointPicker()), ['chooseLocation']),
    mapViewer: deferred(() => import('./map-viewer').then((part) => part.createMapViewer()), ['openLocation']),
    messenger: deferred(
      () => import('./messenger').then((part) => part.createMessenger({ leaveApp, store })),
      ['getProvider', 'login', 'requestPayment', 'share', 'launchMiniProgram', 'openApp'],
    ),
    canvas: deferred(() => import('./canvas').then((part) => part.createCanvasPainter()), ['paint']),
    qrPainter: deferred(() => import('./qr-painter').then((part) => part.createQrPainter()), ['draw']),
    qrScanner: deferred(() => import('./qr-scanner').then((part) => part.createQrScanner({ imageFileAid: settings.qrScanFromImage })), ['scanCode']),
  }
}
