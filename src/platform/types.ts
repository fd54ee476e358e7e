/**
 * The platform the app runs on, as typed interfaces. The app never touches browser globals
 * directly: each interface has one browser implementation in this folder and an in-memory
 * fake in ./fakes for unit tests.
 *
 * Calls that the app runs through `$promisify` report by `success` and `fail` callbacks.
 */

export interface PlatformError {
  errMsg: string
  code?: number | string
}

export interface Callbacks<R> {
  success?: (result: R) => void
  fail?: (error: PlatformError) => void
}

/** A platform call that reports through success and failure callbacks. */
export type CallbackApi<O, R> = (options: O & Callbacks<R>) => void

export type Query = Record<string, string>

/* ---------- PageRouter ---------- */

export interface NavigateOptions {
  /** Page path, absolute ("/pages/a/a") or relative to the current page ("../b/b"), with an optional query. */
  url: string
}

export interface PageRouter {
  navigateTo: CallbackApi<NavigateOptions, void>
  redirectTo: CallbackApi<NavigateOptions, void>
  switchTab: CallbackApi<NavigateOptions, void>
  reLaunch: CallbackApi<NavigateOptions, void>
  navigateBack: CallbackApi<{ delta?: number }, void>
}

/* ---------- PageChrome ---------- */

export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

export interface PageChrome {
  setTitle(title: string): void
  setTitleBarColor(colors: { frontColor: string; backgroundColor: string }): void
  setButtonText(index: number, text: string): void
  setSearchInputText(text: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** Measures an element of the top page, or null when it is not there. */
  measure(selector: string): ElementRect | null
}

/* ---------- RequestClient and FileUploader ---------- */

export type JsonFields = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: query parameters; POST: the JSON body. */
  data?: JsonFields
  timeout?: number
}

export interface RequestAnswer {
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
  statusCode: number
}

export interface RequestClient {
  request: CallbackApi<RequestOptions, RequestAnswer>
}

export interface UploadOptions {
  url: string
  /** A local file address as the media picker returns it. */
  filePath: string
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

export interface UploadAnswer {
  /** The body as text. */
  data: string
  statusCode: number
}

export interface FileUploader {
  uploadFile: CallbackApi<UploadOptions, UploadAnswer>
}

/* ---------- KeyValueStore ---------- */

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): StoredValue | undefined
  /**
   * True when the value will survive a restart. A value that storage refuses (full storage) is
   * still kept for this run of the app, and `set` answers false; it never throws.
   */
  set(key: string, value: StoredValue): boolean
  remove(key: string): void
  keys(): string[]
  /** Calls back with the key of every change that another tab of the app made; null: all were cleared. */
  onChangeElsewhere(listener: (key: string | null) => void): void
}

/* ---------- Location and maps ---------- */

export interface LocationFix {
  latitude: number
  longitude: number
}

export interface LocationProvider {
  getLocation: CallbackApi<{ type: 'wgs84' }, LocationFix>
}

export interface MapPoint {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface MapPointPicker {
  chooseLocation: CallbackApi<{ latitude?: number; longitude?: number }, MapPoint>
}

export interface MapViewer {
  openLocation: CallbackApi<MapPoint & { scale?: number }, void>
}

/* ---------- Media ---------- */

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaPicker {
  chooseImage: CallbackApi<
    { count?: number; sizeType?: ('original' | 'compressed')[]; sourceType?: ('album' | 'camera')[] },
    { tempFilePaths: string[] }
  >
  previewImage(options: { urls: string[]; current?: string | number }): void
  getImageInfo: CallbackApi<{ src: string }, ImageInfo>
  downloadFile: CallbackApi<{ url: string }, { tempFilePath: string; statusCode: number }>
  saveImageToPhotosAlbum: CallbackApi<{ filePath: string; fileName?: string }, void>
}

/* ---------- Canvas and QR ---------- */

export interface CanvasDrawing {
  setFillStyle(color: string): void
  setFontSize(size: number): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** Draws a picture from an address; resolves false when it cannot be loaded. */
  drawImage(src: string, x: number, y: number, width: number, height: number): Promise<boolean>
  save(): void
  restore(): void
  clipCircle(x: number, y: number, radius: number): void
}

export interface CanvasPainter {
  /** Draws on a fresh canvas and exports it as a PNG file address. */
  paint(width: number, height: number, draw: (ctx: CanvasDrawing) => Promise<void>): Promise<string>
}

export interface QrScanner {
  scanCode: CallbackApi<{ onlyFromCamera: true; scanType?: string[] }, { result: string; scanType?: string }>
}

export interface QrPainter {
  /** A PNG data address of the QR code of the text. */
  draw(text: string, size: number): Promise<string>
}

/* ---------- Messenger ---------- */

export type MessengerService = 'oauth' | 'payment' | 'share'

export interface MessengerProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender?: number
  city?: string
  province?: string
  country?: string
}

export interface MessengerLoginResult {
  authResult: { openid: string; unionid: string; access_token: string }
  userInfo: MessengerProfile
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** 0 web page, 2 image, 5 mini-program card. */
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface MessengerBridge {
  getProvider: CallbackApi<{ service: MessengerService }, { provider: string[] }>
  login: CallbackApi<{ provider: 'weixin' }, MessengerLoginResult>
  requestPayment: CallbackApi<{ provider: 'wxpay'; orderInfo: unknown }, void>
  share: CallbackApi<ShareOptions, void>
  launchMiniProgram: CallbackApi<{ id: string; path: string; type: number }, void>
  openApp(): void
}

/* ---------- Push ---------- */

export interface PushClientInfo {
  clientid?: string
  [key: string]: unknown
}

export interface PushMessage {
  /** The payload as sent: JSON text or an object. */
  payload: unknown
}

export type PushNotice = 'receive' | 'click'

/** The signed-in user a device listens for. */
export interface PushListener {
  uid: number
  token: string
}

export interface PushClient {
  getClientInfo(): PushClientInfo
  addEventListener(notice: PushNotice, handler: (message: PushMessage) => void): void
  /** From now on the device listens for this user's pushes, with the user's session. */
  listenAs(listener: PushListener): void
}

/* ---------- App runtime ---------- */

export interface InstalledVersion {
  version: string
  versionCode: string
}

export type DownloadState = 'starting' | 'connecting' | 'receiving' | 'finished'

export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  totalSize: number
}

export interface DownloadResult {
  status: number
  /** Local address of the downloaded file. */
  filename: string
}

export interface AppRuntime {
  getInstalledVersion(callback: (version: InstalledVersion) => void): void
  /** "Android" or "iOS". */
  osName(): 'Android' | 'iOS'
  download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult>
  install(filename: string): Promise<void>
  restart(): void
  openURL(url: string): void
  quit(): void
}

/* ---------- Web overlay ---------- */

export interface WebOverlayHandle {
  setStyle(style: { top?: number; height?: number }): void
  close(): void
}

export interface WebOverlay {
  /** Lays a web view over the current page at the given position and size. */
  open(options: { url: string; top: number; height: number; left?: number; width?: number }): WebOverlayHandle
}

/* ---------- Streaming ---------- */

export interface StreamPublisher {
  create(element: HTMLElement, url: string, onState: (code: number) => void): StreamPublisherHandle
}

export interface StreamPublisherHandle {
  preview(): Promise<void>
  start(): void
  stop(): void
  switchCamera(): void
  setBeauty(level: number): void
  setWhiteness(level: number): void
  close(): void
}

export interface StreamPlayer {
  /** The playable address of a stream address. */
  resolve(streamUrl: string): string
}

/* ---------- Small device services ---------- */

export interface DeviceSignal {
  beep(times: number): void
  vibrateLong(): void
}

export interface ClipboardWriter {
  setClipboardData: CallbackApi<{ data: string }, void>
}

export interface PhoneDialer {
  makePhoneCall(phoneNumber: string): void
}

export interface KeyboardControl {
  hideKeyboard(): void
}

export interface OrientationLock {
  lockOrientation(orientation: 'portrait-primary'): void
}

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

/* ---------- Native dialogs ---------- */

export interface ToastOptions {
  title: string
  /** "none": text only (the default); "success": with a success mark. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface NativeDialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number } | null>
  /** A waiting dialog whose title can change while it shows. */
  showWaiting(title: string): WaitingHandle
}

/* ---------- Rich text ---------- */

export interface RichTextEditorHandle {
  getHTML(): string
  destroy(): void
}

export interface RichTextEditor {
  /** Mounts an editor into the element with the initial HTML; returns its current HTML on demand. */
  mount(element: HTMLElement, html: string): RichTextEditorHandle
}

/* ---------- Event bus ---------- */

export type EventHandler = (argument: unknown) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, argument?: unknown): void
}

/* ---------- All of it ---------- */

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
  qrScanner: QrScanner
  qrPainter: QrPainter
  messenger: MessengerBridge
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
