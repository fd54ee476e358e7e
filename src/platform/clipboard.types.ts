/*
 * Callback-style contract for putting a string on the clipboard.
 */
import type { CallbackApi } from './callbacks.types'

export interface ClipboardWriter {
  setClipboardData: CallbackApi<{ data: string }, void>
}
