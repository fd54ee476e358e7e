import type { Platform } from './types'

/**
 * Services this build does not offer yet. Each says so honestly: callback calls fail with
 * "<call>:fail not available", promise calls reject, and calls that answer at once throw.
 */
export class NotAvailableError extends Error {
  constructor(call: string) {
    super(`${call}:fail not available`)
    this.name = 'NotAvailableError'
  }
}

function throwing(call: string): () => never {
  return () => {
    throw new NotAvailableError(call)
  }
}

type UnavailableParts = Pick<
  Platform,
  | 'streamPublisher'
  | 'streamPlayer'
>

export function createUnavailableParts(): UnavailableParts {
  return {
    streamPublisher: { create: throwing('streamPublisher.create') },
    streamPlayer: { resolve: throwing('streamPlayer.resolve') },
  }
}
