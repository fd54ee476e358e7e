export { default as LoadFailure } from './LoadFailure.vue'
export { default as LoadState } from './LoadState.vue'
export type { FailureSize, LoadStatus, PlaceholderShape } from './types'
