import type { KeyboardControl } from './types'

export interface KeyboardOptions {
  document?: Pick<Document, 'activeElement'>
}

/** The on-screen keyboard closes when the focused field lets go of the focus. */
export function createKeyboardControl(options: KeyboardOptions = {}): KeyboardControl {
  return {
    hideKeyboard() {
      const focused = (options.document ?? globalThis.document).activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}
