import { loadOnce } from './deferred'
import type { NativeDialogs } from './dialogs.types'

const nothing = () => undefined

/**
 * The dialogs, with their code (the control set's toast, dialog and action sheet, and the popup
 * and overlay they stand on) fetched by the first call: the first screen shows none of them.
 * Calls are carried out in the order they were made. A toast, loading box or waiting dialog whose
 * code cannot be fetched shows nothing; a modal or action sheet rejects.
 */
export function dialogsOnUse(load: () => Promise<NativeDialogs>): NativeDialogs {
  const part = loadOnce(load)
  const show = (call: (dialogs: NativeDialogs) => void) => void part().then(call, nothing)
  return {
    showToast: (options) => show((dialogs) => dialogs.showToast(options)),
    hideToast: () => show((dialogs) => dialogs.hideToast()),
    showLoading: (options) => show((dialogs) => dialogs.showLoading(options)),
    hideLoading: () => show((dialogs) => dialogs.hideLoading()),
    showModal: (options) => part().then((dialogs) => dialogs.showModal(options)),
    showActionSheet: (options) => part().then((dialogs) => dialogs.showActionSheet(options)),
    showWaiting(title) {
      const waiting = part().then((dialogs) => dialogs.showWaiting(title))
      waiting.catch(nothing)
      return {
        setTitle: (next) => void waiting.then((handle) => handle.setTitle(next), nothing),
        close: () => void waiting.then((handle) => handle.close(), nothing),
      }
    },
  }
}
