/*
 * Type-only contract for a scanner whose answer arrives through callbacks.
 */
import type { CallbackApi } from './callbacks.types'

export interface QrScanner {
  scanCode: CallbackApi<{ onlyFromCamera: true; scanType?: string[] }, { result: string; scanType?: string }>
}
