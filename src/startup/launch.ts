import { platform, type PushMessage } from '@/platform'
import { setFlag } from '@/patterns/reload-flags'
import { isEnvelope, isRecord, type PushPayload } from '@/types'
import { appValues, isFeatureFlags } from './app-values'
import {
  checkDistrict,
  checkLocalStatus,
  checklocalDistrict,
  checklocalpid,
  checklocaluser,
  checkshareurl,
  checkversion,
  checkvibrate,
  checkvoice,
  getclientinfo,
  isUsableUser,
  receiveMsg,
} from './helpers'
import { get } from './transport'
import { offerUpdate } from './update'

/** The app-wide event raised for every push message that arrives. */
export const RECEIVE_MSG_EVENT = 'receivemsg'

export interface ReceivedMessage {
  /** The sender's user id; -1 for system notices. */
  fromuid: PushPayload['fromid']
}

const ignore = () => undefined

function askForUpdate(): void {
  platform.runtime.getInstalledVersion((installed) => {
    const fields = { app_type: platform.runtime.osName(), vercode: installed.versionCode, isnew: 'yes' }
    get(appValues.$api + 'ver3', fields)
      .then((answer) => offerUpdate(installed, answer))
      .catch(ignore)
  })
}

function loadShareUrl(): void {
  get(appValues.$api + 'user/getshareurl')
    .then(({ data }) => {
      if (!isRecord(data) || typeof data.url !== 'string' || data.url === '') return
      platform.store.set('share_url', data.url)
      checkshareurl()
    })
    .catch(ignore)
}

function loadFeatureFlags(): void {
  checkLocalStatus()
  get(appValues.$api + 'live/checkstatus')
    .then(({ data }) => {
      if (!isFeatureFlags(data)) return
      platform.store.set('xcx_ios_status', JSON.stringify(data))
      appValues.$status = data
    })
    .catch(ignore)
}

/** Refreshes the signed-in user; a token the server no longer accepts signs the user out silently. */
function refreshUser(): void {
  if (!appValues.$user.id) return
  get(appValues.$api + 'user/updateuser', { token: appValues.$user.token })
    .then(({ data }) => {
      if (!isEnvelope(data)) return
      if (data.msg === 'ok' && isUsableUser(data.data)) {
        platform.store.set('user', JSON.stringify(data.data))
        checklocaluser()
      } else if (data.msg === 'tokenerror') {
        platform.store.remove('user')
        checklocaluser()
      }
    })
    .catch(ignore)
}

function locate(): void {
  checkDistrict().then(
    () => {
      platform.store.set('city', appValues.$city)
      platform.store.set('district', appValues.$district)
      checklocalDistrict()
    },
    () => platform.dialogs.showToast({ title: '获取位置失败' }),
  )
}

/** The payload's `fromid`, parsing a text payload first; null when the payload is not one. */
function senderOf(message: PushMessage): PushPayload['fromid'] | null {
  let payload = message.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload) as unknown
    } catch {
      return null
    }
  }
  const fromid = isRecord(payload) ? payload.fromid : undefined
  return typeof fromid === 'number' || typeof fromid === 'string' ? fromid : null
}

function listenForPush(): void {
  platform.push.addEventListener('receive', (message) => {
    receiveMsg()
    platform.dialogs.showToast({ title: '您收到一条消息' })
    const fromuid = senderOf(message)
    if (fromuid !== null) platform.events.emit(RECEIVE_MSG_EVENT, { fromuid } satisfies ReceivedMessage)
  })
  platform.push.addEventListener('click', () => receiveMsg())
}

/**
 * Follows the stored user as another tab of the app changes it (a sign-in or sign-out there), the
 * way this tab follows its own: `$user` is read again, "changeuser" is set, and `showAgain` lets
 * the page in front come into view again to take it.
 */
export function followUserOfOtherTabs(showAgain: () => void): void {
  platform.store.onChangeElsewhere((key) => {
    if (key !== 'user' && key !== null) return
    checklocaluser()
    setFlag('changeuser')
    showAgain()
    // The flag is the other tab's word to its own pages as well: one here that took it leaves it
    // standing for them.
    setFlag('changeuser')
  })
}

/** The launch sequence: every step starts in this order and none waits for another's answer. */
export function launch(): void {
  platform.orientation.lockOrientation('portrait-primary')
  checkversion()
  askForUpdate()
  checklocalpid()
  checklocaluser()
  getclientinfo()
  checkvoice()
  checkvibrate()
  loadShareUrl()
  loadFeatureFlags()
  refreshUser()
  locate()
  listenForPush()
}
