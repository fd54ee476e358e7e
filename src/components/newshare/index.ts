export { default as NewShare } from './newshare.vue'
export { imageHostAddress, miniProgramPath, posterQrAddress } from './share-options'
