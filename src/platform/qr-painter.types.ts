export interface QrPainter {
  /** A PNG data address of the QR code of the text. */
  draw(text: string, size: number): Promise<string>
}
