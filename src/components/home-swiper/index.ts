export { default as HomeSwiper } from './home-swiper.vue'
