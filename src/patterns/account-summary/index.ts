export { loadAccountSummary, summaryCacheKey } from './account-summary'
