/*
 * Builds the browser implementation of the app runtime on top of fetch, window, document and the
 * settings, any of which the caller may replace. A download runs from fetch through the piecewise
 * body reader into a Blob, and the object URL of that Blob becomes the file name. Installing
 * fetches such a name again through the same fetch wrapper and looks at how the content begins.
 * The download's timer is shared between its steps and restarted as they make progress.
 */
import { settings as appSettings, type Settings } from '@/config/settings'
import { APP_PACKAGE_SIGNATURE } from '@/types/app-package'
import { isOpenableUrl } from './open-url'
import type { AppRuntime, DownloadProgress } from './runtime.types'
import { NETWORK_TIMEOUT_MS, abortAfter } from './timeout'

export interface RuntimeOptions {
  fetch?: typeof fetch
  window?: Pick<Window, 'open' | 'location' | 'history'>
  /** Where the app's being in the background shows: a hidden document. */
  document?: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>
  settings?: Pick<Settings, 'appVersion' | 'appVersionCode' | 'platform'>
  createObjectURL?: (blob: Blob) => string
}

function progress(state: DownloadProgress['state'], downloadedSize: number, totalSize: number): DownloadProgress {
  return { state, downloadedSize, totalSize }
}

/** Reads the whole body, reporting each piece as it arrives; `onPiece` runs after every piece. */
async function readBody(response: Response, onPiece: (received: number) => void): Promise<Uint8Array[]> {
  const pieces: Uint8Array[] = []
  const reader = response.body?.getReader()
  // A response without a body gives an empty list, so the download still finishes, with a Blob of
  // 0 bytes.
  if (!reader) return pieces
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return pieces
    pieces.push(value)
    received += value.byteLength
    onPiece(received)
  }
}

/**
 * The app runtime in a browser: the version is a setting, downloads are real, installing only
 * checks the package's signature, and a restart reloads the page.
 */
export function createRuntime(options: RuntimeOptions = {}): AppRuntime {
  // Looked up at each use, not once at creation, so a global replaced later is still picked up.
  const config = () => options.settings ?? appSettings
  const win = () => options.window ?? globalThis.window
  const doc = () => options.document ?? globalThis.document
  const doFetch: typeof fetch = (input, init) => (options.fetch ?? globalThis.fetch)(input, init)

  return {
    getInstalledVersion(callback) {
      const { appVersion, appVersionCode } = config()
      // The settings are read at once, but the callback runs in a microtask, after the caller's
      // current code has finished.
      void Promise.resolve().then(() => callback({ version: appVersion, versionCode: appVersionCode }))
    },

    osName() {
      return config().platform === 'ios' ? 'iOS' : 'Android'
    },

    async download(url, onProgress) {
      onProgress(progress('starting', 0, 0))
      // The time-out runs again with every piece: a stalled download fails, a long one does not.
      const timer = abortAfter(NETWORK_TIMEOUT_MS)
      try {
        onProgress(progress('connecting', 0, 0))
        const response = await doFetch(url, { signal: timer.signal })
        timer.restart()
        // A missing or unreadable length becomes 0, which stands for an unknown total while pieces
        // arrive.
        const totalSize = Number(response.headers.get('Content-Length')) || 0
        const pieces = await readBody(response, (received) => {
          timer.restart()
          onProgress(progress('receiving', received, totalSize))
        })
        const blob = new Blob(pieces as BlobPart[], { type: response.headers.get('Content-Type') ?? '' })
        // With no length header, 500 received bytes are reported as 500 of 500 rather than 500 of
        // 0.
        onProgress(progress('finished', blob.size, totalSize || blob.size))
        const createObjectURL = options.createObjectURL ?? ((file: Blob) => URL.createObjectURL(file))
        // An HTTP error status does not reject: a 404 resolves with its body as the file, so the
        // caller has to look at the status.
        return { status: response.status, filename: createObjectURL(blob) }
      } catch (error) {
        // An abort by the timer surfaces as a rejected fetch or read; it gets a message of its
        // own, while other errors pass on unchanged.
        throw timer.timedOut() ? new Error('download:fail timeout') : error
      } finally {
        timer.clear()
      }
    },

    async install(filename) {
      const content = new TextDecoder().decode(await (await doFetch(filename)).arrayBuffer())
      if (!content.startsWith(APP_PACKAGE_SIGNATURE)) throw new Error('install:fail package refused')
    },

    restart() {
      win().location.reload()
    },

    openURL(url) {
      if (isOpenableUrl(url)) win().open(url, '_blank', 'noopener')
    },

    quit() {
      win().history.back()
    },

    inBackground() {
      return doc().hidden
    },

    onBackgroundChange(listener) {
      // Held in a constant so that the returned function removes the listener from the same
      // document it was added to.
      const target = doc()
      target.addEventListener('visibilitychange', listener)
      return () => target.removeEventListener('visibilitychange', listener)
    },
  }
}
