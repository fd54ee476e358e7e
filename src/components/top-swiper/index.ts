export { default as TopSwiper } from './top-swiper.vue'
export { picturePaths } from './picture-paths'
