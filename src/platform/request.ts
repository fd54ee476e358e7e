import type { JsonFields, RequestAnswer, RequestClient, RequestOptions } from './request.types'
import { abortAfter, effectiveTimeout, errorText } from './timeout'

export interface RequestClientOptions {
  fetch?: typeof fetch
}

function queryValue(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** GET fields appended to the address as a percent-encoded query; undefined fields are left out. */
export function withQuery(url: string, fields: JsonFields | undefined): string {
  const pairs = Object.entries(fields ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(queryValue(value)))
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + pairs.join('&') + hash
}

/** The body as JSON when it parses, else the text itself. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function requestInit(options: RequestOptions, signal: AbortSignal): RequestInit {
  if (options.method !== 'POST') return { method: 'GET', signal }
  return {
    method: 'POST',
    signal,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(options.data ?? {}),
  }
}

/**
 * JSON requests over fetch. Any answer that arrives is a success, whatever its status;
 * only a lost connection or the time-out fails. Nothing is retried.
 */
export function createRequestClient(options: RequestClientOptions = {}): RequestClient {
  return {
    request({ success, fail, ...call }) {
      const doFetch = options.fetch ?? globalThis.fetch
      const url = call.method === 'POST' ? call.url : withQuery(call.url, call.data)
      const timer = abortAfter(effectiveTimeout(call.timeout))
      const answer = (async (): Promise<RequestAnswer> => {
        const response = await doFetch(url, requestInit(call, timer.signal))
        return { data: parseBody(await response.text()), statusCode: response.status }
      })()
      answer.then(
        (result) => {
          timer.clear()
          success?.(result)
        },
        (error: unknown) => {
          timer.clear()
          fail?.({ errMsg: timer.timedOut() ? 'request:fail timeout' : 'request:fail ' + errorText(error) })
        },
      )
    },
  }
}
