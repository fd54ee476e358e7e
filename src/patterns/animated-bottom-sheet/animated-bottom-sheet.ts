import { effectScope, markRaw } from 'vue'
import { later } from '@/patterns/timer'

/** Both the slide of the panel and the fade of the mask take this long, with "ease" timing. */
export const SHEET_ANIMATION_MS = 600

/** Stacking level of an open sheet, above the page; a closed one lies behind it. */
export const OPEN_LEVEL = 999
export const CLOSED_LEVEL = -1

/**
 * The bottom-sheet animation of the share, buying and gift-bag sheets. Opening slides the
 * panel in and fades the mask in at once; closing does the reverse and, once the animation
 * has run, puts the sheet behind the page, where it catches no taps.
 *
 * Held in a component's data; the component draws `shown` as the panel's offset and the mask's
 * opacity and `popIndex` as the sheet's stacking level. A close under way ends with the component.
 */
export class AnimatedBottomSheet {
  popIndex: number = CLOSED_LEVEL
  shown = false
  cancelClose: (() => void) | undefined = undefined
  /** What its timer belongs to: made with the page's data, it ends with the page. */
  readonly owner = markRaw(effectScope())

  open(): void {
    // A close still running must not put a sheet that was opened again behind the page.
    this.cancelClosing()
    this.shown = true
    this.popIndex = OPEN_LEVEL
  }

  close(): void {
    this.cancelClosing()
    this.shown = false
    this.cancelClose = later(this.owner, SHEET_ANIMATION_MS, () => {
      this.cancelClose = undefined
      this.popIndex = CLOSED_LEVEL
    })
  }

  get isOpen(): boolean {
    return this.popIndex === OPEN_LEVEL
  }

  cancelClosing(): void {
    this.cancelClose?.()
    this.cancelClose = undefined
  }
}
