/** Both the slide of the panel and the fade of the mask take this long, with "ease" timing. */
export const SHEET_ANIMATION_MS = 600

/** Stacking level of an open sheet, above the page; a closed one lies behind it. */
export const OPEN_LEVEL = 999
export const CLOSED_LEVEL = -1

type Timer = ReturnType<typeof setTimeout>

/**
 * The bottom-sheet animation of the share, buying and gift-bag sheets. Opening slides the
 * panel in and fades the mask in at once; closing does the reverse and, once the animation
 * has run, puts the sheet behind the page, where it catches no taps.
 *
 * Held in a component's data; the component draws `shown` as the panel's offset and the mask's
 * opacity and `popIndex` as the sheet's stacking level.
 */
export class AnimatedBottomSheet {
  popIndex: number = CLOSED_LEVEL
  shown = false
  closing: Timer | undefined = undefined

  open(): void {
    // A close still running must not put a sheet that was opened again behind the page.
    this.cancelClosing()
    this.shown = true
    this.popIndex = OPEN_LEVEL
  }

  close(): void {
    this.cancelClosing()
    this.shown = false
    this.closing = setTimeout(() => {
      this.closing = undefined
      this.popIndex = CLOSED_LEVEL
    }, SHEET_ANIMATION_MS)
  }

  get isOpen(): boolean {
    return this.popIndex === OPEN_LEVEL
  }

  /** The owner is gone: no timer outlives it. */
  dispose(): void {
    this.cancelClosing()
  }

  cancelClosing(): void {
    if (this.closing !== undefined) clearTimeout(this.closing)
    this.closing = undefined
  }
}
