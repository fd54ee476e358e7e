import type { FileUploader, Query, RequestAnswer, RequestClient, RequestOptions, UploadAnswer, UploadOptions } from '..'
import { parseBody } from '../request'
import { RouteTable, pathOf, type RouteHandler } from './routes'
import { failWith, succeed } from './scripted'

export interface RecordedRequest extends RequestOptions {
  method: 'GET' | 'POST'
  /** The address path without origin and query. */
  path: string
  /** The query written into the address itself. */
  query: Query
}

/** An answer body: a value sent as JSON, or a text sent as it is. */
export type FakeBody = string | number | boolean | null | object

/** The body as the request client reads it off the wire: each answer a copy, a JSON text parsed. */
function overTheWire(body: FakeBody): unknown {
  return parseBody(typeof body === 'string' ? body : JSON.stringify(body))
}

function queryOf(url: string): Query {
  return Object.fromEntries(new URL(url, 'http://127.0.0.1').searchParams)
}

/** Fake `RequestClient`: answers from handlers keyed by address path and records every request. */
export class FakeRequestClient implements RequestClient {
  private readonly table = new RouteTable<RecordedRequest, RequestAnswer>('request')

  readonly request: RequestClient['request'] = ({ success, fail, ...options }) => {
    const recorded: RecordedRequest = {
      ...options,
      method: options.method ?? 'GET',
      path: pathOf(options.url),
      query: queryOf(options.url),
    }
    this.table.dispatch(recorded, { success, fail })
  }

  get requests(): RecordedRequest[] {
    return this.table.calls
  }

  requestsTo(key: string): RecordedRequest[] {
    return this.table.callsTo(key)
  }

  /** Answers with a body (or a body made from the request); the status defaults to 200. */
  reply(key: string, body: FakeBody | ((request: RecordedRequest) => FakeBody), statusCode = 200): void {
    this.table.on(key, (request) => succeed({ data: overTheWire(typeof body === 'function' ? body(request) : body), statusCode }))
  }

  /** Fails as a lost connection or a time-out does. */
  fail(key: string, errMsg = 'request:fail'): void {
    this.table.on(key, () => failWith(errMsg))
  }

  /** Full control, e.g. a handler that returns a promise the test settles later. */
  handle(key: string, handler: RouteHandler<RecordedRequest, RequestAnswer>): void {
    this.table.on(key, handler)
  }

  settled(): Promise<void> {
    return this.table.settled()
  }
}

export interface RecordedUpload extends UploadOptions {
  path: string
}

/** Fake `FileUploader`, keyed like the request fake; answers are text. */
export class FakeUploader implements FileUploader {
  private readonly table = new RouteTable<RecordedUpload, UploadAnswer>('uploadFile')

  readonly uploadFile: FileUploader['uploadFile'] = ({ success, fail, ...options }) => {
    this.table.dispatch({ ...options, path: pathOf(options.url) }, { success, fail })
  }

  get uploads(): RecordedUpload[] {
    return this.table.calls
  }

  uploadsTo(key: string): RecordedUpload[] {
    return this.table.callsTo(key)
  }

  reply(key: string, text: string | ((upload: RecordedUpload) => string), statusCode = 200): void {
    this.table.on(key, (upload) => succeed({ data: typeof text === 'function' ? text(upload) : text, statusCode }))
  }

  fail(key: string, errMsg = 'uploadFile:fail'): void {
    this.table.on(key, () => failWith(errMsg))
  }

  handle(key: string, handler: RouteHandler<RecordedUpload, UploadAnswer>): void {
    this.table.on(key, handler)
  }

  settled(): Promise<void> {
    return this.table.settled()
  }
}
