export { RELOAD_FLAGS, setFlag, takeFlag, testFlag, type ReloadFlag, type ReloadFlagEntry } from './reload-flags'
