export { openPageLink, pageLinkAddress } from './page-link'
