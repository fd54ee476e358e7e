/*
 * Gathers the fakes into one object that meets the `Platform` interface, and re-exports the
 * classes, types and helpers that tests use directly. `createFakePlatform` makes new fakes on each
 * call, so two tests with their own platforms share no records or scripts. Its options only set
 * starting values; later changes go through the members of the fakes themselves, such as `reply`
 * or `answerModals`.
 */
import type { InstalledVersion, LocationFix, Platform, PlatformError, PushClientInfo, StoredValue, SystemInfoRecord } from '..'
import { FakeChrome } from './chrome'
import { FakeDialer, FakeKeyboard, FakeOrientation, FakeSignal, FakeSystemInfo, fakeClipboard, fakeLocation } from './devices'
import { FakeDialogs } from './dialogs'
import { FakeEvents } from './events'
import { FakeCanvas, FakeQrPainter, fakeMedia, fakeQrScanner } from './media'
import { fakeMessenger } from './messenger'
import { FakePush } from './push'
import { FakeRequestClient, FakeUploader } from './request'
import { FakeRouter } from './router'
import { FakeRuntime } from './runtime'
import { failWith, succeed } from './scripted'
import { FakeStore } from './store'
import { FakeRichText, FakeStreamPlayer, FakeStreamPublisher, FakeWebOverlay, fakeMapPicker, fakeMapViewer } from './views'

export { FakeChrome } from './chrome'
export { FakeDialer, FakeKeyboard, FakeOrientation, FakeSignal, FakeSystemInfo } from './devices'
export { FakeDialogs, type FakeWaiting } from './dialogs'
export { FakeEvents } from './events'
export { FakeCanvas, FakeQrPainter, type CanvasOperation, type FakePainting } from './media'
export { fakeLoginResult } from './messenger'
export { FakePush } from './push'
export { FakeRequestClient, FakeUploader, type FakeBody, type RecordedRequest, type RecordedUpload } from './request'
export { FakeRouter, type Navigation } from './router'
export { FakeRuntime, completeDownload, type FakeDownload } from './runtime'
export { failWith, succeed, type Outcome, type ScriptedCall, type ScriptedPromise } from './scripted'
export { FakeStore, MemoryStorage } from './store'
export { FakeRichText, FakeStreamPlayer, FakeStreamPublisher, FakeWebOverlay, type FakeEditor, type FakeOverlay, type FakePublisher } from './views'

/**
 * All fields are optional, and one left out reaches its fake as undefined, which for a default
 * parameter means using the default. Without `pushClientInfo`, for example, the client id is
 * `fake-client-id`.
 */
export interface FakePlatformOptions {
  /** Entries the store starts with. */
  store?: Record<string, StoredValue>
  /** The location fix every request answers, or its failure. */
  location?: LocationFix | PlatformError
  installedVersion?: InstalledVersion
  osName?: 'Android' | 'iOS'
  pushClientInfo?: PushClientInfo
  /**
   * Laid over the default device field by field, so a test names just the fields it cares about.
   */
  systemInfo?: Partial<SystemInfoRecord>
  /**
   * Replaces the default list as a whole. An empty array is kept and means that no provider is
   * installed, as only undefined brings back the default.
   */
  messengerProviders?: string[]
}

/** In-memory fakes of every platform interface; install with `installPlatform(createFakePlatform())`. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const location = options.location
  // The location option takes one of three ways: left out, `fakeLocation` uses its own default
  // point; with an `errMsg`, as in `{ errMsg: 'getLocation:fail auth deny' }`, it becomes a
  // standing failure; otherwise, as in `{ latitude: 1, longitude: 2 }`, a standing fix. The
  // undefined test has to come first, because `in` throws on undefined.
  return {
    router: new FakeRouter(),
    chrome: new FakeChrome(),
    request: new FakeRequestClient(),
    uploader: new FakeUploader(),
    store: new FakeStore(options.store),
    location: fakeLocation(
      location === undefined ? undefined : 'errMsg' in location ? failWith(location.errMsg, location.code) : succeed(location),
    ),
    mapPicker: fakeMapPicker(),
    mapViewer: fakeMapViewer(),
    media: fakeMedia(),
    canvas: new FakeCanvas(),
    qrScanner: fakeQrScanner(),
    qrPainter: new FakeQrPainter(),
    messenger: fakeMessenger(options.messengerProviders),
    push: new FakePush(options.pushClientInfo),
    runtime: new FakeRuntime(options.installedVersion, options.osName),
    webOverlay: new FakeWebOverlay(),
    streamPublisher: new FakeStreamPublisher(),
    streamPlayer: new FakeStreamPlayer(),
    signal: new FakeSignal(),
    clipboard: fakeClipboard(),
    dialer: new FakeDialer(),
    keyboard: new FakeKeyboard(),
    orientation: new FakeOrientation(),
    systemInfo: new FakeSystemInfo(options.systemInfo),
    dialogs: new FakeDialogs(),
    events: new FakeEvents(),
    richText: new FakeRichText(),
  } satisfies Platform
}

/**
 * Derived from the function rather than written as `Platform`, so that tests see the extra members
 * of the fakes, such as `requestsTo` or `deliver`. A new fake added there appears here by itself.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>
