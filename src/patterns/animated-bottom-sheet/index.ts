export { AnimatedBottomSheet, CLOSED_LEVEL, OPEN_LEVEL, SHEET_ANIMATION_MS } from './animated-bottom-sheet'
export { default as BottomSheet } from './BottomSheet.vue'
