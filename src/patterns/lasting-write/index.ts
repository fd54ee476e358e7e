export { storeLasting } from './lasting-write'
