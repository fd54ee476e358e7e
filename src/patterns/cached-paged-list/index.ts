export { CachedPagedList, type CachedPagedListOptions, type ListStatus } from './cached-paged-list'
export { envelopePage, listReplyPage, type PageAnswer, type PageReader } from './answers'
