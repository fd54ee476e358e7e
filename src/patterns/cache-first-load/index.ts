export { cacheFirstLoad, parseJson, type CacheFirstLoadOptions, type LoadOutcome } from './cache-first-load'
