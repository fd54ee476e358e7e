import { settings as appSettings, type Settings } from '@/config/settings'
import { isRecord, type MessengerAccount, type MessengerGrant } from '@/types'
import { CANCEL, openMessengerSheet, type SheetChoice, type SheetRow, type SheetSpec } from './messenger-sheet'
import type { Callbacks } from './callbacks.types'
import type { MessengerBridge, MessengerLoginResult, MessengerProfile, MessengerService, ShareOptions } from './messenger.types'
import type { KeyValueStore } from './store.types'

/**
 * The messenger as this browser simulates it. Each call shows a sheet with what the messenger
 * would be asked, and the person (or a browser test) answers it. Sign-in offers the stand-in's
 * messenger accounts and takes a grant for the chosen one; a payment is reported to the
 * stand-in's payment simulator. Which services exist is a setting.
 */

/** One call as the simulation saw it; browser tests read the list from `window.__messengerCalls`. */
export interface MessengerCall {
  api: 'getProvider' | 'login' | 'requestPayment' | 'share' | 'launchMiniProgram' | 'openApp'
  options: Record<string, unknown>
  outcome?: 'success' | 'fail'
  errMsg?: string
}

declare global {
  interface Window {
    __messengerCalls?: MessengerCall[]
  }
}

export interface MessengerOptions {
  settings?: Pick<Settings, 'messengerProviders' | 'serverRoot'>
  fetch?: typeof fetch
  win?: Window
  openSheet?: (spec: SheetSpec) => Promise<SheetChoice>
  /**
   * The app goes behind the messenger; the returned call brings it back. On a phone the page
   * below is hidden while the messenger is in front and shown again on the return.
   */
  leaveApp?: () => () => void
  /** Where the app keeps its signed-in user, whose session the payment simulator asks for. */
  store?: Pick<KeyValueStore, 'get'>
}

type OpenSheet = (spec: SheetSpec) => Promise<SheetChoice>

/** The messenger profile with its place, which the sign-in sends on. */
export type SimulatedProfile = MessengerProfile & Pick<MessengerAccount, 'city' | 'province' | 'country'>

const SHARE_KINDS: Record<ShareOptions['type'], string> = { 0: '网页', 2: '图片', 5: '小程序卡片' }
const SCENES: Record<ShareOptions['scene'], string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }
const MINI_VERSIONS: Record<number, string> = { 0: '正式版', 1: '开发版', 2: '体验版' }

/** Service → the provider that offers it, when the setting lists that provider. */
const PROVIDER_OF: Record<MessengerService, string> = { oauth: 'weixin', share: 'weixin', payment: 'wxpay' }

function isAccount(value: unknown): value is MessengerAccount {
  return isRecord(value) && typeof value.openid === 'string' && typeof value.nickname === 'string'
}

function isGrant(value: unknown): value is MessengerGrant {
  return isRecord(value) && typeof value.access_token === 'string' && isAccount(value.profile)
}

function withoutCallbacks(options: object): Record<string, unknown> {
  const { success: _success, fail: _fail, ...rest } = options as Record<string, unknown>
  return JSON.parse(JSON.stringify(rest)) as Record<string, unknown>
}

/** The session of the app's signed-in user (kept as JSON text under "user"), or none. */
function payerOf(store: Pick<KeyValueStore, 'get'> | undefined): { uid: unknown; token: unknown } {
  const stored = store?.get('user')
  try {
    const user: unknown = typeof stored === 'string' ? JSON.parse(stored) : undefined
    return isRecord(user) ? { uid: user.id, token: user.token } : { uid: 0, token: '' }
  } catch {
    return { uid: 0, token: '' }
  }
}

function rowsOf(entries: Array<[string, unknown]>): SheetRow[] {
  return entries
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([label, value]) => ({ label, value: String(value) }))
}

export function createMessenger(options: MessengerOptions = {}): MessengerBridge {
  const config = () => options.settings ?? appSettings
  const request = (path: string, body?: unknown) =>
    (options.fetch ?? globalThis.fetch)(config().serverRoot + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  const openSheet: OpenSheet = options.openSheet ?? ((spec) => openMessengerSheet(spec))
  const leaveApp = options.leaveApp ?? (() => () => undefined)
  const offers = (provider: string) => config().messengerProviders.includes(provider)

  function record(api: MessengerCall['api'], callOptions: object): MessengerCall {
    const win = options.win ?? globalThis.window
    const call: MessengerCall = { api, options: withoutCallbacks(callOptions) }
    if (win) (win.__messengerCalls ??= []).push(call)
    return call
  }

  /**
   * Runs a call to its end and reports it once, always after the call itself has returned. The
   * first sheet takes the app behind the messenger; it comes back after the report, so that the
   * page's show sees what the call's callback left (a shared flag, a started payment).
   */
  function settle<R>(call: MessengerCall, callbacks: Callbacks<R>, run: (sheet: OpenSheet) => Promise<R>): void {
    let comeBack: (() => void) | null = null
    const sheet: OpenSheet = (spec) => {
      comeBack ??= leaveApp()
      return openSheet(spec)
    }
    void Promise.resolve()
      .then(() => run(sheet))
      .then(
        (result) => {
          call.outcome = 'success'
          callbacks.success?.(result)
        },
        (error: unknown) => {
          call.outcome = 'fail'
          call.errMsg = error instanceof Error ? error.message : String(error)
          callbacks.fail?.({ errMsg: call.errMsg })
        },
      )
      .finally(() => comeBack?.())
  }

  function requireProvider(api: string, provider: string): void {
    if (!offers(provider)) throw new Error(`${api}:fail not available`)
  }

  async function accounts(): Promise<MessengerAccount[]> {
    const answer = await request('/__sim/messenger/accounts').catch(() => undefined)
    const body: unknown = answer?.ok ? await answer.json().catch(() => undefined) : undefined
    const list = isRecord(body) && Array.isArray(body.accounts) ? body.accounts.filter(isAccount) : []
    if (list.length === 0) throw new Error('login:fail 无法连接微信')
    return list
  }

  async function grantFor(account: MessengerAccount): Promise<MessengerGrant> {
    const answer = await request('/__sim/messenger/authorize', { openid: account.openid }).catch(() => undefined)
    const body: unknown = answer?.ok ? await answer.json().catch(() => undefined) : undefined
    if (!isGrant(body)) throw new Error('login:fail 授权失败')
    return body
  }

  async function login(sheet: OpenSheet): Promise<MessengerLoginResult> {
    requireProvider('login', 'weixin')
    const choice = await sheet({
      kind: 'login',
      title: 'Yorvala 申请使用你的微信身份',
      rows: [{ label: '获得', value: '你的公开信息（昵称、头像、地区及性别）' }],
      accounts: await accounts(),
      actions: [
        { key: 'confirm', text: '允许', tone: 'primary' },
        { key: CANCEL, text: '拒绝' },
      ],
    })
    if (choice.action !== 'confirm' || !choice.account) throw new Error('login:fail 用户取消')
    const grant = await grantFor(choice.account)
    const { profile } = grant
    const userInfo: SimulatedProfile = {
      nickName: profile.nickname,
      avatarUrl: profile.headimgurl,
      openId: grant.openid,
      unionId: grant.unionid,
      gender: profile.sex,
      city: profile.city,
      province: profile.province,
      country: profile.country,
    }
    return { authResult: { openid: grant.openid, unionid: grant.unionid, access_token: grant.access_token }, userInfo }
  }

  async function share(sheet: OpenSheet, shared: ShareOptions): Promise<void> {
    requireProvider('share', 'weixin')
    const choice = await sheet({
      kind: 'share',
      title: '分享到' + SCENES[shared.scene],
      rows: rowsOf([
        ['类型', SHARE_KINDS[shared.type]],
        ['标题', shared.title],
        ['摘要', shared.summary],
        ['链接', shared.href],
        ['小程序', shared.miniProgram?.id],
        ['路径', shared.miniProgram?.path],
      ]),
      image: shared.imageUrl,
      actions: [
        { key: 'confirm', text: '分享', tone: 'primary' },
        { key: CANCEL, text: '取消' },
      ],
    })
    if (choice.action !== 'confirm') throw new Error('share:fail cancel')
  }

  async function pay(sheet: OpenSheet, orderInfo: unknown): Promise<void> {
    requireProvider('requestPayment', 'wxpay')
    const order = isRecord(orderInfo) ? orderInfo : {}
    const outTradeNo = typeof order.out_trade_no === 'string' ? order.out_trade_no : ''
    const choice = await sheet({
      kind: 'payment',
      title: '微信支付',
      rows: rowsOf([
        ['订单号', outTradeNo],
        ['金额', order.total_fee === undefined ? undefined : '￥' + String(order.total_fee)],
      ]),
      actions: [
        { key: 'confirm', text: '确认支付', tone: 'primary' },
        { key: 'fail', text: '支付失败', tone: 'danger' },
        { key: CANCEL, text: '取消' },
      ],
    })
    if (choice.action === CANCEL) throw new Error('requestPayment:fail cancel')
    if (choice.action !== 'confirm') throw new Error('requestPayment:fail 支付失败')
    // Like a real payment sheet, the simulator pays only the buyer's own order, so it asks for the buyer's session.
    const answer = await request('/__sim/pay', { out_trade_no: outTradeNo, ...payerOf(options.store) }).catch(() => undefined)
    if (answer?.ok) return
    const body: unknown = await answer?.json().catch(() => undefined)
    throw new Error('requestPayment:fail ' + (isRecord(body) && typeof body.msg === 'string' ? body.msg : '支付未完成'))
  }

  async function launch(sheet: OpenSheet, id: string, path: string, type: number): Promise<void> {
    requireProvider('launchMiniProgram', 'weixin')
    const choice = await sheet({
      kind: 'mini-program',
      title: '打开小程序',
      rows: rowsOf([
        ['小程序', id],
        ['路径', path],
        ['版本', MINI_VERSIONS[type] ?? String(type)],
      ]),
      actions: [
        { key: 'confirm', text: '打开', tone: 'primary' },
        { key: CANCEL, text: '取消' },
      ],
    })
    if (choice.action !== 'confirm') throw new Error('launchMiniProgram:fail cancel')
  }

  return {
    getProvider({ service, ...callbacks }) {
      const call = record('getProvider', { service })
      settle(call, callbacks, async () => ({ provider: offers(PROVIDER_OF[service]) ? [PROVIDER_OF[service]] : [] }))
    },
    login({ provider, ...callbacks }) {
      settle(record('login', { provider }), callbacks, login)
    },
    requestPayment({ provider, orderInfo, ...callbacks }) {
      settle(record('requestPayment', { provider, orderInfo }), callbacks, (sheet) => pay(sheet, orderInfo))
    },
    share({ success, fail, ...shared }) {
      settle(record('share', shared), { success, fail }, (sheet) => share(sheet, shared))
    },
    launchMiniProgram({ id, path, type, ...callbacks }) {
      settle(record('launchMiniProgram', { id, path, type }), callbacks, (sheet) => launch(sheet, id, path, type))
    },
    openApp() {
      const call = record('openApp', {})
      settle(call, {}, async (sheet) => {
        requireProvider('openApp', 'weixin')
        await sheet({ kind: 'app', title: '已打开微信', rows: [], actions: [{ key: 'confirm', text: '返回 Yorvala' }] })
      })
    },
  }
}
