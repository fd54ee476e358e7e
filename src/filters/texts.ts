import { asText, isEmpty, readWhole } from './read'

/** The first `length` UTF-16 units + "..." when the text is longer, else the text. */
export function shorten(text: string, length: number): string {
  return text.length > length ? text.slice(0, length) + '...' : text
}

export function fixlength(value: unknown, length: unknown): string {
  return isEmpty(value) ? '' : shorten(String(value), readWhole(length))
}

/** Keeps 15 units, whatever the name says. */
export function substr10(value: unknown): string {
  return shorten(asText(value), 15)
}

export function fixnickname(value: unknown): string {
  return isEmpty(value) ? '未设置昵称' : shorten(String(value), 7)
}

/** The user id as ten digits, zeros in front. */
export function fixid(value: unknown): string {
  return isEmpty(value) ? '0000000000' : String(value).padStart(10, '0')
}
