/*
 * Writes text to the browser clipboard and turns the promise of `writeText` into the `success` and
 * `fail` callbacks. Without a clipboard, `fail` runs before `setClipboardData` returns.
 */
import type { ClipboardWriter } from './clipboard.types'

export interface ClipboardOptions {
  clipboard?: Pick<Clipboard, 'writeText'>
}

export function createClipboardWriter(options: ClipboardOptions = {}): ClipboardWriter {
  return {
    setClipboardData({ data, success, fail }) {
      // Looked up at call time; a clipboard given in the options wins over the browser's.
      const clipboard = options.clipboard ?? globalThis.navigator?.clipboard
      if (!clipboard) {
        fail?.({ errMsg: 'setClipboardData:fail not available' })
        return
      }
      clipboard.writeText(data).then(
        () => success?.(),
        (error: unknown) => fail?.({ errMsg: 'setClipboardData:fail ' + String(error) }),
      )
    },
  }
}
