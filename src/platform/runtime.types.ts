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
  /** Whether the app is in the background: the home screen or another app is in front. */
  inBackground(): boolean
  /** Calls the listener whenever the app goes to the background or comes back; answers the call that stops it. */
  onBackgroundChange(listener: () => void): () => void
}
