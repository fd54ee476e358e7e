/**
 * An idle period this long means no frame is due (the browser grants up to 50 ms then): work done
 * in it, such as a feed card drawn, is laid out before the next scroll event, not in its frame.
 */
const QUIET_IDLE_MS = 30
/** The longest a step waits for a quiet period before it takes any idle time there is. */
const QUIET_WAIT_MS = 200

/** Runs the callback when the browser has a quiet moment (soon, where it cannot tell). */
export function whenQuiet(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const handle = setTimeout(callback, 16)
    return () => clearTimeout(handle)
  }
  const giveUpAt = performance.now() + QUIET_WAIT_MS
  let handle = 0
  const wait = () => {
    handle = requestIdleCallback(
      (deadline) => {
        if (deadline.timeRemaining() >= QUIET_IDLE_MS || performance.now() >= giveUpAt) callback()
        else wait()
      },
      { timeout: Math.max(0, giveUpAt - performance.now()) },
    )
  }
  wait()
  return () => cancelIdleCallback(handle)
}

/**
 * Runs the callback in the frame after the next one, before it is drawn (soon, where there are no
 * frames): work done now is drawn in the next frame, and the callback's in a frame of its own.
 */
export function inFrameAfterNext(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const handle = setTimeout(callback, 32)
    return () => clearTimeout(handle)
  }
  let handle = requestAnimationFrame(() => {
    handle = requestAnimationFrame(() => callback())
  })
  return () => cancelAnimationFrame(handle)
}
