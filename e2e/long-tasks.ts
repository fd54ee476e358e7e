import type { CDPSession, Page } from '@playwright/test'

/** A task that does more work than this holds the page's input and frames back. */
export const LONG_TASK_MS = 50

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  /** Time the thread itself ran, in microseconds. */
  tdur?: number
  args?: { name?: string }
}

/** Tasks that the page's main thread runs. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask'])

export interface LongTaskWatch {
  /** The work (the main thread's own time, in ms) of every task over `LONG_TASK_MS` since the last call. */
  take(): Promise<number[]>
}

/**
 * Watches the page's main thread for long tasks by the time the thread itself ran in each task,
 * not by the clock: on a machine shared by several browsers at once, a task waits for a processor
 * as well, and its clock time tells of the machine rather than of the app.
 */
export async function watchLongTasks(page: Page): Promise<LongTaskWatch> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const start = () =>
    cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['toplevel', '__metadata'], excludedCategories: ['*'] },
      transferMode: 'ReportEvents',
    })
  await start()
  return {
    async take() {
      const events: TraceEvent[] = []
      // The protocol types trace events as string maps; these carry numbers and objects as well.
      const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]))
      cdp.on('Tracing.dataCollected', collect)
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await complete
      cdp.off('Tracing.dataCollected', collect)
      await start()
      const mainThreads = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
      return events
        .filter((e) => e.ph === 'X' && TASK_EVENTS.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
        .map((e) => Math.round((e.tdur ?? e.dur ?? 0) / 1000))
        .filter((ms) => ms > LONG_TASK_MS)
    },
  }
}
