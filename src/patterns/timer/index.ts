export { later, type TimerOwner } from './later'
export { intervalTimer, type IntervalTimerOptions, type PausableTimer } from './timer'
export { afterNextPaint, nextPaint } from './next-paint'
