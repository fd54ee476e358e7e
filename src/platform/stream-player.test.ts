/*
 * Checks how stream addresses become playable HTTP addresses under a fixed stream host. What
 * counts is the last two path segments and the query; the host of an rtmp address is replaced, and
 * web addresses pass unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createStreamPlayer } from './stream-player'

const player = createStreamPlayer({ settings: { streamHost: 'http://127.0.0.1:8080/stream' } })

describe('stream player', () => {
  it.each([
    ['a live stream of the stream host', 'rtmp://127.0.0.1:8080/stream/live/user_4', 'http://127.0.0.1:8080/stream/live/user_4'],
    ['a recording named elsewhere', 'rtmp://127.0.0.1/vod/record_3', 'http://127.0.0.1:8080/stream/vod/record_3'],
    ['a push address with its key', 'rtmp://h/stream/live/user_4?key=ab12', 'http://127.0.0.1:8080/stream/live/user_4?key=ab12'],
    ['an encoded name, encoded once', 'rtmp://h/vod/%E5%9B%9E%E6%94%BE', 'http://127.0.0.1:8080/stream/vod/%E5%9B%9E%E6%94%BE'],
    ['a web address', 'https://cdn.example/clip.webm', 'https://cdn.example/clip.webm'],
  ])('plays %s', (_, stream, address) => {
    expect(player.resolve(stream)).toBe(address)
  })

  it.each([['', 'empty'], ['rtmp://host/only', 'without a stream name'], ['javascript:alert(1)', 'script'], ['/vod/record_3', 'relative']])(
    'has no address for %j (%s)',
    (stream) => {
      expect(player.resolve(stream)).toBe('')
    },
  )
})
