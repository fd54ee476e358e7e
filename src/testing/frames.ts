/** Resolves once a frame has run and the tasks queued in it: what a component draws after its first paint is there. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
