import type { AppRuntime, DownloadProgress, DownloadResult, InstalledVersion } from '..'

export type FakeDownload = { progress: DownloadProgress[]; result: DownloadResult } | { error: string }

function progressOf(state: DownloadProgress['state'], downloadedSize: number, totalSize: number): DownloadProgress {
  return { state, downloadedSize, totalSize }
}

/** A download of 100 bytes in two pieces that ends with status 200. */
export function completeDownload(filename = 'blob:fake-package', status = 200): FakeDownload {
  return {
    progress: [
      progressOf('starting', 0, 0),
      progressOf('connecting', 0, 0),
      progressOf('receiving', 50, 100),
      progressOf('receiving', 100, 100),
      progressOf('finished', 100, 100),
    ],
    result: { status, filename },
  }
}

/**
 * Fake `AppRuntime`: scripted version, download and installation; records what the app asks.
 * `toBackground()` and `toForeground()` move the app as the home screen or another app would.
 */
export class FakeRuntime implements AppRuntime {
  readonly downloads: string[] = []
  readonly installs: string[] = []
  readonly openedUrls: string[] = []
  restarts = 0
  quits = 0
  nextDownload: FakeDownload = completeDownload()
  /** False: the installation refuses the package. */
  installAccepts = true
  private background = false
  /** Who is told when the app goes to the background or comes back. */
  readonly backgroundListeners = new Set<() => void>()

  constructor(
    public installedVersion: InstalledVersion = { version: '1.3.1', versionCode: '131' },
    public os: 'Android' | 'iOS' = 'Android',
  ) {}

  getInstalledVersion(callback: (version: InstalledVersion) => void): void {
    const version = { ...this.installedVersion }
    void Promise.resolve().then(() => callback(version))
  }

  osName(): 'Android' | 'iOS' {
    return this.os
  }

  async download(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult> {
    this.downloads.push(url)
    const script = this.nextDownload
    if ('error' in script) {
      await Promise.resolve()
      throw new Error(script.error)
    }
    for (const step of script.progress) {
      await Promise.resolve()
      onProgress({ ...step })
    }
    return { ...script.result }
  }

  async install(filename: string): Promise<void> {
    this.installs.push(filename)
    if (!this.installAccepts) throw new Error('install:fail package refused')
  }

  restart(): void {
    this.restarts++
  }

  openURL(url: string): void {
    this.openedUrls.push(url)
  }

  quit(): void {
    this.quits++
  }

  inBackground(): boolean {
    return this.background
  }

  onBackgroundChange(listener: () => void): () => void {
    this.backgroundListeners.add(listener)
    return () => void this.backgroundListeners.delete(listener)
  }

  toBackground(): void {
    this.moveTo(true)
  }

  toForeground(): void {
    this.moveTo(false)
  }

  private moveTo(background: boolean): void {
    this.background = background
    for (const listener of [...this.backgroundListeners]) listener()
  }
}
