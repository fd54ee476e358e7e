export { CachedPagedList, listStateOf, type CachedPagedListOptions, type ListState, type ListStatus } from './cached-paged-list'
export { envelopePage, listReplyPage, type PageAnswer, type PageReader } from './answers'
