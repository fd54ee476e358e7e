/** The posters the share sheets hand out, as the server's poster calls answer them. */
import { isRecord } from '@/types'

/** What a poster answer says: the picture's image-host path ('' when none was made) and its message. */
export interface PosterAnswer {
  path: string
  message: string
}

/** A poster call's `CodeReply`: "success" carries the picture's path in `data.url`. Null for an answer of no code. */
export function posterAnswer(body: unknown): PosterAnswer | null {
  if (!isRecord(body) || typeof body.code !== 'string') return null
  const url = body.code === 'success' && isRecord(body.data) ? body.data.url : undefined
  return { path: typeof url === 'string' ? url : '', message: typeof body.message === 'string' ? body.message : '' }
}
