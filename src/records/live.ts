/** The live rooms as the home strip and the room read them. */
import { isRecord, type LiveRoom, type LiveViewer } from '@/types'
import { dataList } from './answer'

/** A room record, or null. */
export function readLiveRoom(value: unknown): LiveRoom | null {
  return isRecord(value) ? (value as unknown as LiveRoom) : null
}

/** The rooms of a `live/getlist` answer ({data}); null for any other answer. */
export function liveRoomsAnswer(body: unknown): LiveRoom[] | null {
  return dataList(body) as LiveRoom[] | null
}

/** The viewers of a `live/getonline` answer: its `data` as a list or as a map by id; none without one. */
export function liveViewersAnswer(body: unknown): LiveViewer[] {
  const data = isRecord(body) ? body.data : undefined
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : []
  return values.filter(isRecord) as unknown as LiveViewer[]
}
