export { getScene, openMini, shareApp, type ShareAppOptions } from './mini-program'
