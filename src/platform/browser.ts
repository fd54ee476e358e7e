import { createCanvasPainter } from './canvas'
import { createClipboardWriter } from './clipboard'
import { createPhoneDialer } from './dialer'
import { createDialogs } from './dialogs'
import { createEventBus } from './events'
import { createKeyboardControl } from './keyboard'
import { createImageInfoReader } from './image-info'
import { createLocationProvider } from './location'
import { createMapPointPicker } from './map-picker'
import { createMapViewer } from './map-viewer'
import { createImageSaver } from './media-save'
import { createMediaPicker } from './media-picker'
import { createMessenger } from './messenger'
import { createOrientationLock } from './orientation'
import { createPushClient } from './push'
import { settings } from '@/config/settings'
import { createQrPainter } from './qr-painter'
import { createQrScanner } from './qr-scanner'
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

/** The platform as a browser provides it; the page router and chrome come from the page host. */
export function createBrowserPlatform(parts: Pick<Platform, 'router' | 'chrome'>): Platform {
  return {
    ...parts,
    request: createRequestClient(),
    uploader: createUploader(),
    store: createStore(),
    location: createLocationProvider(),
    mapPicker: createMapPointPicker(),
    mapViewer: createMapViewer(),
    richText: createRichTextEditor(),
    messenger: createMessenger(),
    canvas: createCanvasPainter(),
    webOverlay: createWebOverlay(),
    media: { ...createMediaPicker(), ...createImageInfoReader(), ...createImageSaver() },
    qrPainter: createQrPainter(),
    qrScanner: createQrScanner({ imageFileAid: settings.qrScanFromImage }),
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
