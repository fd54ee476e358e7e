import { filters } from '@/filters'
import type { UserMessage } from '@/types'

/** Server times are compared to the minute: their first 16 characters. */
const minuteOf = (message: UserMessage) => String(message.create_time).slice(0, 16)

/** A time line stands above the first message and above each one of another minute than the one before. */
export function showsTimeLine(oldestFirst: readonly UserMessage[], index: number): boolean {
  return index === 0 || minuteOf(oldestFirst[index]) !== minuteOf(oldestFirst[index - 1])
}

/** Every picture of the chat at full size, in list order, starting at the tapped one. */
export function picturePreview(oldestFirst: readonly UserMessage[], tapped: UserMessage): { urls: string[]; current: number } {
  const pictures = oldestFirst.filter((message) => message.mtype === 'img')
  return { urls: pictures.map((message) => filters.prefixoss(message.content)), current: Math.max(0, pictures.indexOf(tapped)) }
}
