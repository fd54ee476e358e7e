export interface ElementRect {
  top: number
  left: number
  width: number
  height: number
}

export interface PageChrome {
  setTitle(title: string): void
  setTitleBarColor(colors: { frontColor: string; backgroundColor: string }): void
  setButtonText(index: number, text: string): void
  setSearchInputText(text: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** Scrolls a box of the page that scrolls on its own (the live rooms' chat) to `top`, smoothly. */
  scrollBoxTo(box: HTMLElement, top: number): void
  /** Measures an element of the top page, or null when it is not there. */
  measure(selector: string): ElementRect | null
}
