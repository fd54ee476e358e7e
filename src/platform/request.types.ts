import type { CallbackApi } from './callbacks.types'

export type JsonFields = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: query parameters; POST: the JSON body. */
  data?: JsonFields
  timeout?: number
}

export interface RequestAnswer {
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
  statusCode: number
}

export interface RequestClient {
  request: CallbackApi<RequestOptions, RequestAnswer>
}
