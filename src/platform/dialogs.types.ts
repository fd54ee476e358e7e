export interface ToastOptions {
  title: string
  /** "none": text only (the default); "success": with a success mark. */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface NativeDialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number } | null>
  /** A waiting dialog whose title can change while it shows. */
  showWaiting(title: string): WaitingHandle
}
