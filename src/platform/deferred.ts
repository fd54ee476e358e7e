/**
 * A platform part whose code is fetched the first time one of its methods is called, so that
 * what few pages use stays out of the start-up script. Every method answers as the part's own
 * does, one turn later. Where the code cannot be fetched, a call with a `fail` callback is told
 * so ("<method>:fail"); a call without one gets the rejection.
 */
export function deferred<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T {
  let loading: Promise<T> | null = null
  const part = () => {
    loading ??= load().catch((error: unknown) => {
      // Let a later call try again.
      loading = null
      throw error
    })
    return loading
  }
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
