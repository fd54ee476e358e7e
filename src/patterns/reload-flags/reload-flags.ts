import { platform } from '@/platform'

/**
 * Storage keys whose presence tells a page that shared data changed and is to be loaded again.
 * A writer stores the flag at the moment named below; a consumer tests it when it comes into
 * view (the buy panel: when its sheet opens). A consumer that takes a flag removes it before
 * reloading, so only the first taking consumer after a write reloads; a reader reloads every time
 * it comes into view while the flag stands. Nothing else clears a flag: one written while no
 * consumer is alive waits in storage, also across restarts.
 */
export interface ReloadFlagEntry {
  /** What the writer stores; consumers test only that a value is there. */
  value: 1 | '1'
  writers: readonly string[]
  /** Consumers that remove the flag (`takeFlag`). */
  takers: readonly string[]
  /** Consumers that only test it (`testFlag`). */
  readers: readonly string[]
}

export const RELOAD_FLAGS = {
  changeorder: {
    value: 1,
    writers: ['buygoods, quickpay: a payment was confirmed'],
    takers: ['order tab, order search, shop orders, shop order search: on show, page 1 again'],
    readers: [],
  },
  changeticket: {
    value: 1,
    writers: ['vipbagandticket: an offer was taken'],
    takers: ['buygoods: when its buy sheet opens, the usable coupons'],
    readers: [],
  },
  changeuser: {
    value: 1,
    writers: [
      'sign-in pages and phone binding, avatar crop, nickname, profile binding and sign-out, settings sign-out, own-district picker: the stored user changed',
      'start-up: another tab of the app changed the stored user',
      'VIP purchases (campaign, team page, web purchase): the paid grade went into the stored user',
    ],
    takers: ['me tab: on show, its copy of $user', 'live and watching pages: on show, the user parsed from "user"'],
    readers: [
      'home page: on show, $user from storage',
      'buygoods: when its sheet opens, the usable coupons',
      'profile page, VIP campaign page, team VIP page, invitation hot list: on show, the copy of $user (the VIP pages also the VIP status)',
      'VIP centre and web VIP centre: on show, the copy of $user',
    ],
  },
  changedistrict: {
    value: '1',
    writers: ['district pickers: a district was chosen or located'],
    takers: ["home page: on show, today's picks, live rooms and the feed"],
    readers: ['app-wide district loader at start'],
  },
  changeaccount: {
    value: 1,
    writers: ['user and shop withdrawal pages: a request was accepted'],
    takers: ['merchant home: the shop summary', 'fuel-card balance page and wallet: the summary; on show'],
    readers: [],
  },
  changebank: {
    value: 1,
    writers: ['withdrawal-account editor: saved'],
    takers: ['user and shop withdrawal pages: on show, the withdrawal account'],
    readers: [],
  },
  changeshop: {
    value: 1,
    writers: ['shop editor: saved'],
    takers: ['merchant home: on show, the shop'],
    readers: [],
  },
  changegoods: {
    value: 1,
    writers: ['goods editor: saved'],
    takers: ['goods list: on show, page 1'],
    readers: [],
  },
  isshared: {
    value: 1,
    writers: ['going-live page: the share before going live succeeded'],
    takers: ['the same page: on show, marks the share done'],
    readers: [],
  },
  autologout: {
    value: 1,
    writers: [],
    takers: ['settings and profile pages: on show, sign out'],
    readers: [],
  },
} as const satisfies Record<string, ReloadFlagEntry>

export type ReloadFlag = keyof typeof RELOAD_FLAGS

export function setFlag(flag: ReloadFlag): void {
  platform.store.set(flag, RELOAD_FLAGS[flag].value)
}

/** Whether the flag stands; it stays for the next consumer. */
export function testFlag(flag: ReloadFlag): boolean {
  const value = platform.store.get(flag)
  return value !== undefined && value !== null && value !== ''
}

/** Whether the flag stood; it is removed, so later consumers of the same flag see nothing. */
export function takeFlag(flag: ReloadFlag): boolean {
  const stood = testFlag(flag)
  if (stood) platform.store.remove(flag)
  return stood
}
