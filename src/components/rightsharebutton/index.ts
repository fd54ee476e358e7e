export { default as RightShareButton } from './rightsharebutton.vue'
