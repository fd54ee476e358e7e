import { settings as appSettings, type Settings } from '@/config/settings'
import type { StreamPlayer } from './stream-player.types'

export interface StreamPlayerOptions {
  settings?: Pick<Settings, 'streamHost'>
}

/**
 * The HTTP address at which the stream host serves a stream address. A stream address
 * "rtmp://<host>/.../<app>/<name>" is served as `streamHost` + "/<app>/<name>" (a live stream
 * "live/user_<anchor id>", a recording by its own name), its query kept; an http(s) address plays as
 * it is. Anything else has no playable address and answers the empty text.
 */
export function httpStreamAddress(streamUrl: string, streamHost: string): string {
  if (/^https?:\/\//i.test(streamUrl)) return streamUrl
  const match = /^rtmp:\/\/[^/?#]+(\/[^?#]*)?(\?[^#]*)?$/i.exec(streamUrl.trim())
  if (!match) return ''
  const segments = (match[1] ?? '').split('/').filter(Boolean)
  if (segments.length < 2) return ''
  const [app, name] = segments.slice(-2)
  return streamHost + '/' + encodeURIComponent(decodeSegment(app)) + '/' + encodeURIComponent(decodeSegment(name)) + (match[2] ?? '')
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** The player simulation: every stream is an HTTP clip of the stream host (the stand-in serves a demo clip). */
export function createStreamPlayer(options: StreamPlayerOptions = {}): StreamPlayer {
  return {
    resolve: (streamUrl) => httpStreamAddress(streamUrl, (options.settings ?? appSettings).streamHost),
  }
}
