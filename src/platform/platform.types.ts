/*
 * Gathers the app's browser-facing services into one object type, so code handed a Platform
 * reaches any of them through a single parameter and a test can put its own object behind any
 * field. The imports are type-only, so importing this type loads no implementation and leaves
 * nothing at run time. Each field is required: an object that lacks one does not type-check as a
 * Platform, so a new field has to be supplied wherever a Platform is built.
 */
import type { CanvasPainter } from './canvas.types'
import type { PageChrome } from './chrome.types'
import type { ClipboardWriter } from './clipboard.types'
import type { PhoneDialer } from './dialer.types'
import type { NativeDialogs } from './dialogs.types'
import type { EventBus } from './events.types'
import type { KeyboardControl } from './keyboard.types'
import type { LocationProvider } from './location.types'
import type { MapPointPicker } from './map-picker.types'
import type { MapViewer } from './map-viewer.types'
import type { MediaPicker } from './media.types'
import type { MessengerBridge } from './messenger.types'
import type { OrientationLock } from './orientation.types'
import type { PushClient } from './push.types'
import type { QrPainter } from './qr-painter.types'
import type { QrScanner } from './qr-scanner.types'
import type { RequestClient } from './request.types'
import type { RichTextEditor } from './rich-text-editor.types'
import type { PageRouter } from './router.types'
import type { AppRuntime } from './runtime.types'
import type { DeviceSignal } from './signal.types'
import type { KeyValueStore } from './store.types'
import type { StreamPlayer } from './stream-player.types'
import type { StreamPublisher } from './stream-publisher.types'
import type { SystemInfo } from './system-info.types'
import type { FileUploader } from './uploader.types'
import type { WebOverlay } from './web-overlay.types'

/**
 * The platform the app runs on, as typed interfaces, one file beside each implementation. The app
 * never touches browser globals directly: each interface has one browser implementation in this
 * folder and an in-memory fake in ./fakes for unit tests.
 */
export interface Platform {
  router: PageRouter
  chrome: PageChrome
  request: RequestClient
  uploader: FileUploader
  store: KeyValueStore
  location: LocationProvider
  mapPicker: MapPointPicker
  mapViewer: MapViewer
  media: MediaPicker
  canvas: CanvasPainter
  /**
   * Answers through the success and fail callbacks handed to scanCode; a cancelled scan is a fail
   * too.
   */
  qrScanner: QrScanner
  qrPainter: QrPainter
  messenger: MessengerBridge
  /**
   * The first addEventListener opens the stream, and a change of user reopens it with the earlier
   * listeners kept.
   */
  push: PushClient
  runtime: AppRuntime
  webOverlay: WebOverlay
  streamPublisher: StreamPublisher
  streamPlayer: StreamPlayer
  signal: DeviceSignal
  clipboard: ClipboardWriter
  dialer: PhoneDialer
  keyboard: KeyboardControl
  orientation: OrientationLock
  systemInfo: SystemInfo
  dialogs: NativeDialogs
  events: EventBus
  richText: RichTextEditor
}
