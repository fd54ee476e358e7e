import { addressOf, appValues, get } from '@/startup'
import type { EditorAction, EditorCategory, GoodsDraft, GoodsSave, SubCategoryEntry, User } from '@/types'
import { loadEditedRecord } from '../shop-manage/editor-fields'

/** An item that does not exist yet: the placeholders its category rows show until they are chosen. */
export function newGoodsDraft(): GoodsDraft {
  return { id: 0, catname: '请选择', subcatname: '请选择' }
}

export type PriceField = 'store_price' | 'vip_price' | 'tg_price' | 'js_price'

type RuledPrice = Exclude<PriceField, 'store_price'>

/** Each price but the shop price must not exceed another one. */
const PRICE_RULES = {
  vip_price: { above: 'store_price', warning: '会员价不能大于门市价' },
  tg_price: { above: 'vip_price', warning: '团购价不能大于会员价' },
  js_price: { above: 'vip_price', warning: '结算价不能大于会员价' },
} as const satisfies Record<RuledPrice, { above: PriceField; warning: string }>

// The group price has no row in the editor: a save cannot ask the merchant to mend it.
const SAVED_RULES: readonly RuledPrice[] = ['vip_price', 'js_price']

function numberOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** A price above the one its rule names; a rule whose other price is no number counts as kept. */
function breaksRule(draft: GoodsDraft, field: RuledPrice, value: unknown): boolean {
  const own = numberOf(value)
  const limit = numberOf(draft[PRICE_RULES[field].above])
  return own !== undefined && limit !== undefined && own > limit
}

export interface PriceCheck {
  cansend: boolean
  /** The broken rule's warning. */
  warning: string | null
}

/**
 * A price as typed, tested against the other price held now. A broken rule turns saving off and
 * warns; otherwise saving follows whether the field holds a value.
 */
export function checkPrice(draft: GoodsDraft, field: PriceField, value: string): PriceCheck {
  if (field !== 'store_price' && breaksRule(draft, field, value)) return { cansend: false, warning: PRICE_RULES[field].warning }
  return { cansend: value !== '', warning: null }
}

/**
 * The prices as they stand when saving, all rules at once: a price typed first and a price it
 * depends on changed later (member price 90, then shop price 80) must not be filed unnoticed.
 * The first broken rule's warning, or null.
 */
export function brokenPriceRule(draft: GoodsDraft): string | null {
  const broken = SAVED_RULES.find((field) => breaksRule(draft, field, draft[field]))
  return broken ? PRICE_RULES[broken].warning : null
}

/** The second-level entries on offer: those of the item's category, or of the first while it has none. */
export function offeredSubcategories(tree: readonly EditorCategory[], catid: unknown): SubCategoryEntry[] {
  if (catid === undefined || catid === null || catid === '' || Number(catid) === 0) return tree[0]?.sublist ?? []
  return tree.find((category) => category.id === Number(catid))?.sublist ?? []
}

/** A save needs both category choices. */
export function hasCategories(draft: GoodsDraft): boolean {
  return Boolean(draft.catid) && Boolean(draft.subcatid)
}

/** The item to edit, as the server delivered it; null when it did not load. */
export function loadGoodsForEditing(goodsid: string, shopid: string, user: Pick<User, 'id' | 'token'>): Promise<GoodsDraft | null> {
  return loadEditedRecord(get(appValues.$api + 'newgoods/getbyidusemanage?id=' + encodeURIComponent(goodsid), { uid: user.id, token: user.token, shopid }))
}

/** The body of `newgoods/pro`: the whole record with the editor's HTML laid over it. */
export function goodsSaveFields(user: Pick<User, 'id' | 'token'>, draft: GoodsDraft, goodsIntroduce: string, action: EditorAction): GoodsSave {
  return { token: user.token, uid: user.id, goodsinfo: { ...draft, goods_introduce: goodsIntroduce }, action }
}

export function goodsSaveUrl(): string {
  return addressOf(appValues.$api, 'newgoods', 'pro')
}
