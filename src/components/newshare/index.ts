export { default as NewShare } from './newshare.vue'
export { AnimatedBottomSheet, CLOSED_LEVEL, OPEN_LEVEL, SHEET_ANIMATION_MS } from './bottom-sheet'
export { imageHostAddress, miniProgramPath, posterQrAddress } from './share-options'
