import { settings } from '@/config/settings'
import { isEmpty } from './read'

// Pictures in records are paths on the image host; the host scales a copy by the size
// suffix appended to the address. A value that already names the host is a full address.

/** The host part of the image-host root, read when a filter runs. */
function imageHostName(): string {
  try {
    return new URL(settings.ossRoot).host
  } catch {
    return settings.ossRoot
  }
}

function holdsImageHost(text: string): boolean {
  return text.includes(imageHostName())
}

function imageText(value: unknown): string {
  return isEmpty(value) ? '' : String(value)
}

/** Full address of the picture with the size suffix. */
function sized(text: string, suffix: string): string {
  return (holdsImageHost(text) ? text : settings.ossRoot + text) + suffix
}

export function prefixGrid(value: unknown): string {
  const text = imageText(value)
  return text.includes('static/image') || holdsImageHost(text) ? text : sized(text, '/w300x300')
}

export function fixgoodsimg(value: unknown): string {
  return sized(imageText(value), '/w300x300')
}

export function fixshopheadimg(value: unknown): string {
  return isEmpty(value) ? '../../static/image/shop-head.png' : sized(String(value), '/w100x100')
}

/** A messenger avatar is a full address elsewhere: shown as it is. */
export function fixuserheadimg(value: unknown): string {
  if (isEmpty(value)) return '../../static/image/avatar.png'
  const text = String(value)
  return holdsImageHost(text) ? text + '/w100x100' : text
}

export function fixlivecover(value: unknown): string {
  return isEmpty(value) ? '../../static/image/gray-bg.png' : sized(String(value), '/w350x620')
}

export function fixswiper(value: unknown): string {
  return isEmpty(value) ? '' : sized(String(value), '/w750x480')
}

export function fixmsgimg(value: unknown): string {
  return sized(imageText(value), '/w150')
}

/** The full address without a size. */
export function prefixoss(value: unknown): string {
  return isEmpty(value) ? '' : sized(String(value), '')
}
