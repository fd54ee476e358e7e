export { default as ImageDragSort } from './image-drag-sort.vue'
export { MAX_PICTURES } from './types'
