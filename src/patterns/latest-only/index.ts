export { LatestOnly } from './latest-only'
