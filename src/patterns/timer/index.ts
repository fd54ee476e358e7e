export { intervalTimer, type IntervalTimerOptions, type PausableTimer } from './timer'
