import { intervalTimer, type PausableTimer } from '@/patterns/timer'

export interface RoomPoll {
  periodMs: number
  /** Reads the room's state as it is at the tick. */
  tick: () => void
}

/** Whether the app is in the background, and word when that changes. */
export interface AppVisibility {
  hidden(): boolean
  /** Calls the listener on every change; answers the function that stops listening. */
  watch(listener: () => void): () => void
}

export function documentVisibility(doc: Document = document): AppVisibility {
  return {
    hidden: () => doc.hidden,
    watch(listener) {
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
  }
}

/**
 * The polls of a room page. They start afresh at every show of the page and run on while another
 * page covers it (the sign-in page, the rules page); only closing the page ends them. While the
 * app is in the background they rest, and each waits a full period once it is back.
 */
export class RoomTimers {
  private running: PausableTimer[] = []
  private unwatch: (() => void) | null = null

  constructor(
    private readonly polls: RoomPoll[],
    private readonly visibility: AppVisibility = documentVisibility(),
  ) {}

  /** Clears each timer that runs and starts it anew, so every period begins now. */
  restart(): void {
    this.stop()
    const resting = this.visibility.hidden()
    this.running = this.polls.map((poll) => intervalTimer(poll.tick, poll.periodMs, { immediate: !resting }))
    this.unwatch = this.visibility.watch(() => this.followVisibility())
  }

  stop(): void {
    for (const timer of this.running) timer.pause()
    this.running = []
    this.unwatch?.()
    this.unwatch = null
  }

  private followVisibility(): void {
    const hidden = this.visibility.hidden()
    for (const timer of this.running) {
      if (hidden) timer.pause()
      else if (!timer.isActive) timer.resume()
    }
  }
}
