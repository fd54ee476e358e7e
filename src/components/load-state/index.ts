export { default as LoadState } from './LoadState.vue'
export type { LoadStatus, PlaceholderShape } from './types'
