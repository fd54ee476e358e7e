export { freshApp, mountInApp, type FreshAppOptions } from './app'
export { heldInData } from './held-in-data'
export { afterFirstPaint } from './frames'
