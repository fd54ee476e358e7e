/** Calls that the app runs through `$promisify` report by `success` and `fail` callbacks. */

export interface PlatformError {
  errMsg: string
  code?: number | string
}

export interface Callbacks<R> {
  success?: (result: R) => void
  fail?: (error: PlatformError) => void
}

/** A platform call that reports through success and failure callbacks. */
export type CallbackApi<O, R> = (options: O & Callbacks<R>) => void
