export { LOCATING, appValueDefaults, appValues, installAppValues, type AppValues, type FeatureFlags } from './app-values'
export {
  bindalias,
  checkDistrict,
  checkFirstEnter,
  checkLocalStatus,
  checklocalDistrict,
  checklocalpid,
  checklocaluser,
  checkpid,
  checkshareurl,
  checkversion,
  checkvibrate,
  checkvoice,
  getclientinfo,
  isUsableUser,
  receiveMsg,
} from './helpers'
export { RECEIVE_MSG_EVENT, followUserOfOtherTabs, launch, type ReceivedMessage } from './launch'
export { LoginGate, type LeavingGateOptions, type LoginGateEnding, type LoginGateOptions } from './login-gate'
export { $promisify } from './promisify'
export { addressOf, get, post } from './transport'
