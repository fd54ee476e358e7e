export { freshApp, mountInApp, type FreshAppOptions } from './app'
export { heldInData } from './held-in-data'
export { afterTwoFrames } from './frames'
