/**
 * The app server's record shapes, shared by the app and the stand-in server.
 * Each record module below holds one family of records.
 */
export * from './user'
export * from './envelope'
export * from './storefront'
export * from './live'
export * from './app-package'
export * from './share'
export * from './outside-services'
export * from './order'
export * from './team'
export * from './vouchers'
export * from './account'
export * from './profile'
export * from './district'
export * from './browsing'
export * from './message'
export * from './merchant'
export * from './fuel'
export * from './catalogue'
export * from './vip'
export * from './circle'
