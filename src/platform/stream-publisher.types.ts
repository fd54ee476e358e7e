/**
 * `create` binds a publisher to one element and push address, and the returned handle drives it
 * until `close`.
 */
export interface StreamPublisher {
  create(element: HTMLElement, url: string, onState: (code: number) => void): StreamPublisherHandle
}

export interface StreamPublisherHandle {
  preview(): Promise<void>
  start(): void
  stop(): void
  switchCamera(): void
  setBeauty(level: number): void
  setWhiteness(level: number): void
  close(): void
}
