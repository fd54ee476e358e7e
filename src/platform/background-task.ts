interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>
}

interface TaskHost {
  setTimeout(task: () => void, ms: number): unknown
  scheduler?: TaskScheduler
}

/** Queues `task` behind whatever else is waiting, the browser's own work and input included. */
export function whenNothingElseWaits(task: () => void, host: TaskHost = globalThis): void {
  if (host.scheduler) void host.scheduler.postTask(task, { priority: 'background' })
  else host.setTimeout(task, 0)
}
