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

/** Fake `AppRuntime`: scripted version, download and installation; records what the app asks. */
export class FakeRuntime implements AppRuntime {
  readonly downloads: string[] = []
  readonly installs: string[] = []
  readonly openedUrls: string[] = []
  restarts = 0
  quits = 0
  nextDownload: FakeDownload = completeDownload()
  /** False: the installation refuses the package. */
  installAccepts = true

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
}
