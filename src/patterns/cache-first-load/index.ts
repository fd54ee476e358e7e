export { cacheFirstLoad, parseJson, type CacheFirstLoadOptions } from './cache-first-load'
