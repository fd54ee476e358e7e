export { ListPage, listPage, listPageHooks, type ListPageHost, type ListPageOptions } from './list-page'
export type { ListSource } from './list-source'
export { WholeList } from './whole-list'
export { default as ListPageBody } from './ListPageBody.vue'
