import type { KeyboardControl } from './keyboard.types'

type WindowPart = Pick<Window, 'addEventListener' | 'visualViewport'> & { document: Pick<Document, 'activeElement'> }

export interface KeyboardOptions {
  window?: WindowPart
}

/** Input types that bring up no on-screen keyboard. */
const NO_KEYBOARD = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'])

function isTextField(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true
  if (element instanceof HTMLInputElement) return !NO_KEYBOARD.has(element.type)
  return element instanceof HTMLElement && element.isContentEditable
}

/**
 * The on-screen keyboard. While it is up it takes the lower part of the window, which shrinks
 * (or whose visible part does); the field being typed in is then scrolled into what is left, as
 * a phone's own browser does, also where it lies in a bar at the window's bottom.
 */
export function createKeyboardControl(options: KeyboardOptions = {}): KeyboardControl {
  const win = options.window ?? globalThis.window
  const revealFocusedField = () => {
    const focused = win.document.activeElement
    if (isTextField(focused)) focused.scrollIntoView({ block: 'nearest' })
  }
  win.addEventListener('resize', revealFocusedField)
  win.visualViewport?.addEventListener('resize', revealFocusedField)
  return {
    hideKeyboard() {
      const focused = win.document.activeElement
      if (focused instanceof HTMLElement) focused.blur()
    },
  }
}
