import type { CallbackApi, Platform } from './types'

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

function failing<O, R>(call: string): CallbackApi<O, R> {
  return ({ fail }) => {
    void Promise.resolve().then(() => fail?.({ errMsg: new NotAvailableError(call).message }))
  }
}

function throwing(call: string): () => never {
  return () => {
    throw new NotAvailableError(call)
  }
}

type UnavailableParts = Pick<
  Platform,
  | 'mapPicker'
  | 'streamPublisher'
  | 'streamPlayer'
  | 'richText'
>

export function createUnavailableParts(): UnavailableParts {
  return {
    mapPicker: { chooseLocation: failing('chooseLocation') },
    streamPublisher: { create: throwing('streamPublisher.create') },
    streamPlayer: { resolve: throwing('streamPlayer.resolve') },
    richText: { mount: throwing('richText.mount') },
  }
}
