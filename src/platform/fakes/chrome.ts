/*
 * Each setter appends to a list or raises a counter, so a test can check both what a page set and
 * in which order. Nothing is drawn and no scroll takes place. `measure` is the one call that
 * answers, from entries the test puts in `rects` beforehand.
 */
import type { ElementRect, PageChrome } from '..'

/** Fake `PageChrome`: records what pages set; `measure` answers from `rects` by selector. */
export class FakeChrome implements PageChrome {
  readonly titles: string[] = []
  readonly titleBarColors: Array<{ frontColor: string; backgroundColor: string }> = []
  readonly buttonTexts: Array<{ index: number; text: string }> = []
  readonly searchTexts: string[] = []
  readonly scrolls: Array<{ scrollTop: number; duration?: number }> = []
  readonly boxScrolls: Array<{ box: HTMLElement; top: number }> = []
  pullDownStarts = 0
  pullDownStops = 0
  readonly rects: Record<string, ElementRect> = {}

  get title(): string | undefined {
    // The latest title wins; before the first `setTitle` the index is -1 and the result is
    // undefined.
    return this.titles[this.titles.length - 1]
  }

  setTitle(title: string): void {
    this.titles.push(title)
  }

  setTitleBarColor(colors: { frontColor: string; backgroundColor: string }): void {
    this.titleBarColors.push({ ...colors })
  }

  setButtonText(index: number, text: string): void {
    this.buttonTexts.push({ index, text })
  }

  setSearchInputText(text: string): void {
    this.searchTexts.push(text)
  }

  stopPullDownRefresh(): void {
    this.pullDownStops++
  }

  startPullDownRefresh(): void {
    this.pullDownStarts++
  }

  pageScrollTo(options: { scrollTop: number; duration?: number }): void {
    this.scrolls.push({ ...options })
  }

  scrollBoxTo(box: HTMLElement, top: number): void {
    // Keeps the element itself, so a test can compare it by identity.
    this.boxScrolls.push({ box, top })
  }

  measure(selector: string): ElementRect | null {
    // A selector without an entry measures as null, which lets a test play an element that is not
    // on the page.
    return this.rects[selector] ?? null
  }
}
