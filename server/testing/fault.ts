/** How API-like routes misbehave, for tests of the app's failure handling. */
export type FaultMode = 'none' | 'delay' | 'html500' | 'malformed' | 'drop'

export const FAULT_MODES: readonly FaultMode[] = ['none', 'delay', 'html500', 'malformed', 'drop']

export interface FaultSetting {
  mode: FaultMode
  /** Wait of the "delay" mode. */
  delayMs: number
}

export const DEFAULT_DELAY_MS = 1000
export const MAX_DELAY_MS = 120_000

/** Paths the faults apply to: the app's server calls, never the app itself, the image host or the hooks. */
const API_LIKE = [/^\/api\//, /^\/duoduoke\//, /^\/v3\//, /^\/makeqr(?:$|[/?])/]

export function isApiLike(path: string): boolean {
  return API_LIKE.some((pattern) => pattern.test(path))
}

/** Every envelope field name the app reads, each with a wrong type. */
export const MALFORMED_BODY = { msg: 42, data: 'x', total: '?', success: 'x', list: 7, code: 0, url: 0, regeocode: 'x' }

export const HTML_500_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><p>服务器内部错误</p></body></html>'
