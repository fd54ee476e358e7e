export interface StreamPlayer {
  /** The playable address of a stream address. */
  resolve(streamUrl: string): string
}
