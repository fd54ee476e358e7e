import { settings } from '@/config/settings'
import { platform, type MapPoint } from '@/platform'
import { geocodedPlace } from '@/records/geocode'
import { $promisify, addressOf, appValues, get } from '@/startup'
import { type EditorAction, type Shop, type ShopDraft, type ShopSave, type User } from '@/types'
import { answerOf, loadEditedRecord } from './editor-fields'

/** A shop that does not exist yet: the placeholders its rows show until they are set. */
export function newShopDraft(): ShopDraft {
  return { id: 0, catname: '请选择', province: '省', city: '市', district: '县/区', street: '' }
}

/** The offer boxes as ticked: each field is 1 when its box is ticked, else 0. */
export function offerFlags(ticked: readonly string[]): Pick<Shop, 'vipbag' | 'vipticket'> {
  return { vipbag: ticked.includes('vipbag') ? 1 : 0, vipticket: ticked.includes('vipticket') ? 1 : 0 }
}

export function tickedOffers(draft: Partial<Pick<Shop, 'vipbag' | 'vipticket'>>): string[] {
  return [Number(draft.vipbag) === 1 ? 'vipbag' : '', Number(draft.vipticket) === 1 ? 'vipticket' : ''].filter(Boolean)
}

/** The shop to edit, as the server delivered it; null when it did not load. */
export function loadShopForEditing(shopid: string, user: Pick<User, 'id' | 'token'>): Promise<ShopDraft | null> {
  return loadEditedRecord(get(appValues.$api + 'newshop/getbyidusemanage?id=' + encodeURIComponent(shopid), { uid: user.id, token: user.token }))
}

/** A map point picked by the merchant; null when the pick was cancelled or failed. */
export async function pickMapPoint(start: { latitude?: unknown; longitude?: unknown }): Promise<MapPoint | null> {
  const latitude = Number(start.latitude)
  const longitude = Number(start.longitude)
  const near = Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : { latitude: appValues.$latitude, longitude: appValues.$longitude }
  try {
    return await $promisify(platform.mapPicker.chooseLocation, near)
  } catch {
    return null
  }
}

export type Region = Pick<Shop, 'province' | 'city' | 'district'>

/** The province, city and district of a point; null when the service fails or names no region. */
export async function regionOf(point: Pick<MapPoint, 'latitude' | 'longitude'>): Promise<Region | null> {
  const body = await answerOf(
    get(settings.mapRoot + '/v3/geocode/regeo', {
      output: 'JSON',
      location: point.longitude + ',' + point.latitude,
      key: settings.mapKey,
      extensions: 'base',
    }),
  )
  const place = geocodedPlace(body)
  return place && place.province !== '' && place.district !== '' ? place : null
}

/** The body of `newshop/pro`: the whole record with the editor's HTML laid over it. */
export function shopSaveFields(user: Pick<User, 'id' | 'token'>, draft: ShopDraft, introduce: string, action: EditorAction): ShopSave {
  return { token: user.token, uid: user.id, shopinfo: { ...draft, introduce }, action }
}

/** Where the shop editor's save goes. */
export function shopSaveUrl(): string {
  return addressOf(appValues.$api, 'newshop', 'pro')
}
