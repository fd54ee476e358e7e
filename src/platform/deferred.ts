/**
 * The code of a part, fetched by the first call and kept; when it cannot be fetched, the next
 * call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
}

/**
 * A platform part whose code is fetched the first time one of its methods is called, so that
 * what few pages use stays out of the start-up script. Every method answers as the part's own
 * does, one turn later. Where the code cannot be fetched, a call with a `fail` callback is told
 * so ("<method>:fail"); a call without one gets the rejection.
 */
export function deferred<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  const part = loadOnce(load)
  const stand = {} as Record<string, (...args: unknown[]) => Promise<unknown>>
  for (const method of methods) {
    stand[method] = (...args) =>
      part().then(
        (loaded) => (loaded[method] as (...args: unknown[]) => unknown)(...args),
        (error: unknown) => {
          const fail = (args[0] as { fail?: unknown } | undefined)?.fail
          if (typeof fail !== 'function') throw error
          const report = fail as (result: { errMsg: string }) => void
          report({ errMsg: `${method}:fail` })
        },
      )
  }
  return stand as unknown as T
}
