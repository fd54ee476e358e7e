export { COUNTDOWN_ZERO, countdown, type CountdownReading } from './countdown'
