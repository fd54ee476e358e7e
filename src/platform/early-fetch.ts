/**
 * Requests that the document starts before the app's code has arrived, so that what the first
 * screen needs is on its way while that code downloads. The app's first GET of the same address
 * takes the answer instead of asking again; each answer is taken once.
 */

const EARLY_FETCHES = '__yorvalaEarlyFetches'

type EarlyFetches = Map<string, Promise<Response>>

function earlyFetches(): EarlyFetches {
  const host = globalThis as unknown as Record<typeof EARLY_FETCHES, EarlyFetches | undefined>
  return (host[EARLY_FETCHES] ??= new Map())
}

/** A GET of `url` started now, held for the app's first request of the same address. */
export function fetchEarly(url: string, fetcher: typeof fetch = globalThis.fetch): Promise<Response> {
  const answer = fetcher(url)
  // A failure is the taking request's to report.
  answer.catch(() => undefined)
  earlyFetches().set(url, answer)
  return answer
}

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input
  return input instanceof URL ? input.href : input.url
}

/** The early answer with the taker's abort signal, which can still end the wait for it. */
function withSignal(answer: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return answer
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason)
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/** `fetch` that answers the first GET of an early-fetched address with the early answer. */
export function fetchTakingEarly(fetcher?: typeof fetch): typeof fetch {
  return (input, init) => {
    const url = addressOf(input)
    const fetches = earlyFetches()
    const early = (init?.method ?? 'GET').toUpperCase() === 'GET' ? fetches.get(url) : undefined
    if (!early) return (fetcher ?? globalThis.fetch)(input, init)
    fetches.delete(url)
    return withSignal(early, init?.signal)
  }
}
