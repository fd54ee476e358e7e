import { h, ref } from 'vue'
import {
  ActionSheet,
  Dialog,
  Loading,
  showLoadingToast,
  showToast as showVantToast,
  type ToastWrapperInstance,
} from 'vant'
// The style sheets that the toast, dialog and action-sheet style entries would pull in, named
// one by one: unit tests run those entries outside the bundler, where a CSS import fails.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import { mountPopup } from './popup-host'
import type { ModalResult, NativeDialogs, ToastOptions } from './dialogs.types'

export const DEFAULT_TOAST_MS = 1500

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail' } as const

/**
 * Toasts, the loading box, modals, action sheets and the waiting dialog on the control set.
 *
 * A text toast and the loading box share one place on screen: showing either replaces the
 * other, and `hideLoading` closes the loading box only. A page that shows its error toast
 * before it hides its loading box therefore keeps the toast.
 */
export function createDialogs(): NativeDialogs {
  let current: { kind: 'toast' | 'loading'; toast: ToastWrapperInstance } | undefined

  function replaceCurrent(kind: 'toast' | 'loading', open: () => ToastWrapperInstance): void {
    current?.toast.close()
    current = { kind, toast: open() }
  }

  function closeCurrent(kind: 'toast' | 'loading'): void {
    if (current?.kind !== kind) return
    current.toast.close()
    current = undefined
  }

  return {
    showToast(options: ToastOptions) {
      replaceCurrent('toast', () =>
        showVantToast({
          message: options.title,
          type: TOAST_TYPES[options.icon ?? 'none'],
          duration: options.duration ?? DEFAULT_TOAST_MS,
          forbidClick: options.mask ?? false,
        }),
      )
    },

    hideToast() {
      closeCurrent('toast')
    },

    showLoading({ title, mask = false }) {
      replaceCurrent('loading', () => showLoadingToast({ message: title, forbidClick: mask, duration: 0 }))
    },

    hideLoading() {
      closeCurrent('loading')
    },

    showModal(options) {
      return new Promise<ModalResult>((resolve) => {
        let answered = false
        const answer = (confirm: boolean) => {
          if (answered) return
          answered = true
          resolve({ confirm, cancel: !confirm })
        }
        mountPopup((show, unmount) =>
          h(Dialog, {
            show: show.value,
            title: options.title || undefined,
            message: options.content,
            showCancelButton: options.showCancel ?? true,
            confirmButtonText: options.confirmText || '确定',
            cancelButtonText: options.cancelText || '取消',
            onConfirm: () => answer(true),
            onCancel: () => answer(false),
            'onUpdate:show': (value: boolean) => void (show.value = value),
            onClosed: () => {
              // Closed another way (the back key): taken as cancel.
              answer(false)
              unmount()
            },
          }),
        )
      })
    },

    showActionSheet({ itemList }) {
      return new Promise<{ tapIndex: number } | null>((resolve) => {
        let answered = false
        const answer = (result: { tapIndex: number } | null) => {
          if (answered) return
          answered = true
          resolve(result)
        }
        mountPopup((show, unmount) =>
          h(ActionSheet, {
            show: show.value,
            actions: itemList.map((name) => ({ name })),
            cancelText: '取消',
            closeOnClickAction: true,
            onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
            'onUpdate:show': (value: boolean) => void (show.value = value),
            onClosed: () => {
              // The sheet reports a tapped item after it starts closing, so only a sheet closed
              // without one (cancel, the overlay, the back key) answers null here.
              answer(null)
              unmount()
            },
          }),
        )
      })
    },

    showWaiting(title) {
      const currentTitle = ref(title)
      const show = mountPopup((shown, unmount) =>
        h(
          Dialog,
          {
            show: shown.value,
            title: currentTitle.value,
            className: 'yorvala-waiting',
            showConfirmButton: false,
            closeOnClickOverlay: false,
            closeOnPopstate: false,
            keyboardEnabled: false,
            onClosed: unmount,
          },
          { default: () => h('div', { style: { padding: '16px 0', textAlign: 'center' } }, [h(Loading, { size: 28 })]) },
        ),
      )
      return {
        setTitle: (next) => void (currentTitle.value = next),
        close: () => void (show.value = false),
      }
    },
  }
}
