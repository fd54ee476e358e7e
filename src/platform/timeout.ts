/** The network time-out of every request, upload and download. */
export const NETWORK_TIMEOUT_MS = 60000

/** A call's own time-out may shorten the network time-out, never lengthen it. */
export function effectiveTimeout(requested: number | undefined): number {
  return requested !== undefined && requested > 0 ? Math.min(requested, NETWORK_TIMEOUT_MS) : NETWORK_TIMEOUT_MS
}

/** An abort signal that fires after `ms`; `timedOut` tells a time-out from other failures. */
export function abortAfter(ms: number): { signal: AbortSignal; timedOut(): boolean; clear(): void; restart(): void } {
  const controller = new AbortController()
  let expired = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const start = () => {
    timer = setTimeout(() => {
      expired = true
      controller.abort()
    }, ms)
  }
  start()
  return {
    signal: controller.signal,
    timedOut: () => expired,
    clear: () => clearTimeout(timer),
    restart: () => {
      clearTimeout(timer)
      start()
    },
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
