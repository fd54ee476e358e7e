import type { CallbackApi, Callbacks, PlatformError } from '..'

/** What a scripted fake call answers: a result or a failure. */
export type Outcome<R> = { ok: true; result: R } | { ok: false; error: PlatformError }

export function succeed<R>(result: R): Outcome<R> {
  return { ok: true, result }
}

export function failWith(errMsg: string, code?: number | string): Outcome<never> {
  return { ok: false, error: code === undefined ? { errMsg } : { errMsg, code } }
}

/** Answers the callbacks a little later, as the platform does, never inside the call itself. */
export function report<R>(callbacks: Callbacks<R>, outcome: Outcome<R> | Promise<Outcome<R>>): Promise<void> {
  return Promise.resolve(outcome).then((settled) => {
    if (settled.ok) callbacks.success?.(settled.result)
    else callbacks.fail?.(settled.error)
  })
}

/** How a test steers a scripted fake: outcomes queued by `answerNext` first, then the standing one. */
export interface Script<R> {
  answer(outcome: Outcome<R>): void
  answerNext(...outcomes: Outcome<R>[]): void
}

function makeScript<R>(standing: Outcome<R>): Script<R> & { take(): Outcome<R> } {
  const queued: Outcome<R>[] = []
  return {
    answer: (outcome) => void (standing = outcome),
    answerNext: (...outcomes) => void queued.push(...outcomes),
    take: () => queued.shift() ?? standing,
  }
}

/** A fake callback call that records the options of every call (without the callbacks). */
export type ScriptedCall<O, R> = CallbackApi<O, R> & Script<R> & { readonly calls: O[] }

export function scriptedCall<O, R>(standing: Outcome<R>): ScriptedCall<O, R> {
  const script = makeScript(standing)
  const calls: O[] = []
  const call: CallbackApi<O, R> = ({ success, fail, ...options }) => {
    calls.push(options as unknown as O)
    void report({ success, fail }, script.take())
  }
  return Object.assign(call, { calls, answer: script.answer, answerNext: script.answerNext })
}

/** A fake promise call with the same scripting; a failure rejects with an Error of its errMsg. */
export type ScriptedPromise<A extends unknown[], R> = ((...args: A) => Promise<R>) & Script<R> & { readonly calls: A[] }

export function scriptedPromise<A extends unknown[], R>(standing: Outcome<R>): ScriptedPromise<A, R> {
  const script = makeScript(standing)
  const calls: A[] = []
  const run = (...args: A): Promise<R> => {
    calls.push(args)
    const outcome = script.take()
    return outcome.ok ? Promise.resolve(outcome.result) : Promise.reject(new Error(outcome.error.errMsg))
  }
  return Object.assign(run, { calls, answer: script.answer, answerNext: script.answerNext })
}
