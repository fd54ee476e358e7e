import { decodeQr, type Pixels } from './decode'

/** Time between two reads of the camera picture. */
export const FRAME_INTERVAL_MS = 100

export interface FrameLoopOptions {
  /** The current picture, or null while there is none yet. */
  grab: () => Pixels | null
  /** Called once, with the first text read. */
  found: (text: string) => void
  decode?: (pixels: Pixels) => string | null
  intervalMs?: number
}

/**
 * Reads pictures until one holds a code. Each read waits for the previous one, so a slow phone
 * reads fewer pictures instead of piling them up. Answers the function that stops the loop.
 */
export function startFrameLoop(options: FrameLoopOptions): () => void {
  const decode = options.decode ?? decodeQr
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    if (stopped) return
    const pixels = options.grab()
    const text = pixels ? decode(pixels) : null
    if (text !== null) {
      stopped = true
      options.found(text)
      return
    }
    timer = setTimeout(tick, options.intervalMs ?? FRAME_INTERVAL_MS)
  }

  timer = setTimeout(tick, 0)
  return () => {
    stopped = true
    clearTimeout(timer)
  }
}
