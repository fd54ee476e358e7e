export { default as MyFav } from './MyFav.vue'
export { favoriteKey } from './favorite-state'
