export { default as ShareTitleBar } from './share-title-bar.vue'
