import { platform } from '@/platform'
import { intervalTimer, type PausableTimer } from '@/patterns/timer'

export interface RoomPoll {
  periodMs: number
  /** Reads the room's state as it is at the tick. */
  tick: () => void
}

/**
 * The polls of a room page. They start afresh at every show of the page and run on while another
 * page covers it (the sign-in page, the rules page); only closing the page ends them. While the
 * app is in the background they rest, and each waits a full period once it is back.
 */
export class RoomTimers {
  private running: PausableTimer[] = []
  private unwatch: (() => void) | null = null

  constructor(private readonly polls: RoomPoll[]) {}

  /** Clears each timer that runs and starts it anew, so every period begins now. */
  restart(): void {
    this.stop()
    const resting = platform.runtime.inBackground()
    this.running = this.polls.map((poll) => intervalTimer(poll.tick, poll.periodMs, { immediate: !resting }))
    this.unwatch = platform.runtime.onBackgroundChange(() => this.followBackground())
  }

  stop(): void {
    for (const timer of this.running) timer.pause()
    this.running = []
    this.unwatch?.()
    this.unwatch = null
  }

  private followBackground(): void {
    const resting = platform.runtime.inBackground()
    for (const timer of this.running) {
      if (resting) timer.pause()
      else if (!timer.isActive) timer.resume()
    }
  }
}
