export { default as QuickNav } from './quicknav.vue'
export type { QuickNavShare } from './types'
