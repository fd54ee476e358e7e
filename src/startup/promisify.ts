import type { CallbackApi, PlatformError } from '@/platform'

/**
 * Runs a callback-style platform call with the options and its two callbacks; the result
 * fulfils with what success reports and rejects with the platform's error.
 */
export function $promisify<O, R>(api: CallbackApi<O, R>, options: NoInfer<O>): Promise<R> {
  return new Promise<R>((resolve, reject: (error: PlatformError) => void) => {
    api({ ...options, success: resolve, fail: reject })
  })
}
