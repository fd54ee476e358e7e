/** One API request as the stand-in received it. */
export interface LoggedRequest {
  method: string
  /** The address path without the query. */
  path: string
  query: Record<string, unknown>
  /** The parsed JSON body; null for none or a multipart upload. */
  body: unknown
  /** Epoch ms of arrival. */
  time: number
}

/** The newest requests, oldest first; the oldest drop out once the log is full. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  constructor(private readonly capacity = 5000) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity)
  }

  list(): readonly LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
