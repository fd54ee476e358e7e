import type { ModalOptions, ModalResult, NativeDialogs, ToastOptions, WaitingHandle } from '..'

export interface FakeWaiting {
  /** The first title and every later one. */
  titles: string[]
  closed: boolean
}

/**
 * Fake `NativeDialogs`: records toasts, the loading box, modals, action sheets and waiting
 * dialogs. Modals confirm and action sheets are cancelled unless the test scripts an answer.
 */
export class FakeDialogs implements NativeDialogs {
  readonly toasts: ToastOptions[] = []
  hideToastCount = 0
  /** The loading box's title while it shows, else null. */
  loading: string | null = null
  /** Titles of every loading box shown. */
  readonly loadings: string[] = []
  readonly modals: ModalOptions[] = []
  readonly actionSheets: string[][] = []
  readonly waitings: FakeWaiting[] = []
  private readonly modalAnswers: boolean[] = []
  private readonly sheetAnswers: Array<number | null> = []

  /** Scripts the next modals: true confirms, false cancels. */
  answerModals(...confirms: boolean[]): void {
    this.modalAnswers.push(...confirms)
  }

  /** Scripts the next action sheets: an item index, or null for cancel. */
  answerActionSheets(...tapIndexes: Array<number | null>): void {
    this.sheetAnswers.push(...tapIndexes)
  }

  get toastTitles(): string[] {
    return this.toasts.map((toast) => toast.title)
  }

  get lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  showToast(options: ToastOptions): void {
    this.toasts.push({ ...options })
  }

  hideToast(): void {
    this.hideToastCount++
  }

  showLoading(options: { title: string; mask?: boolean }): void {
    this.loading = options.title
    this.loadings.push(options.title)
  }

  hideLoading(): void {
    this.loading = null
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push({ ...options })
    const confirm = this.modalAnswers.shift() ?? true
    return Promise.resolve({ confirm, cancel: !confirm })
  }

  showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number } | null> {
    this.actionSheets.push([...options.itemList])
    const tapIndex = this.sheetAnswers.shift() ?? null
    return Promise.resolve(tapIndex === null ? null : { tapIndex })
  }

  showWaiting(title: string): WaitingHandle {
    const waiting: FakeWaiting = { titles: [title], closed: false }
    this.waitings.push(waiting)
    return {
      setTitle: (next) => void waiting.titles.push(next),
      close: () => void (waiting.closed = true),
    }
  }
}
