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
