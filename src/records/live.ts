/** The live room's records as the room reads them. */
import { isRecord, type LiveRoom, type LiveViewer } from '@/types'

/** A room record, or null. */
export function readLiveRoom(value: unknown): LiveRoom | null {
  return isRecord(value) ? (value as unknown as LiveRoom) : null
}

/** The viewers of a `live/getonline` answer: its `data` as a list or as a map by id; none without one. */
export function liveViewersAnswer(body: unknown): LiveViewer[] {
  const data = isRecord(body) ? body.data : undefined
  const values = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : []
  return values.filter(isRecord) as unknown as LiveViewer[]
}
