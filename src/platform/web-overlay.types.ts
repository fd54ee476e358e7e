export interface WebOverlayHandle {
  setStyle(style: { top?: number; height?: number }): void
  close(): void
}

export interface WebOverlay {
  /** Lays a web view over the current page at the given position and size. */
  open(options: { url: string; top: number; height: number; left?: number; width?: number }): WebOverlayHandle
}
