export { browsingDistrict, storedDistrict, type BrowsingDistrict } from './browsing-district'
