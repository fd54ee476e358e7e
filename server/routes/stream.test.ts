// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LiveRoom } from '../../src/types'
import { call, freshStandIn, signUp } from '../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * The list holds live rooms and recordings together; type `R` picks out the recordings.
 */
const recordings = async () =>
  ((await call(app, 'GET', '/api/v1/live/getlist', { rows: 50 })).body as { data: LiveRoom[] }).data.filter((room) => room.type === 'R')

describe('stream host', () => {
  it('plays a live room and a recording as a WebM clip, in ranges when asked', async () => {
    // The number in a live address is the anchor's user id, while in a recording's address it is
    // the room id.
    const live = await app.inject({ method: 'GET', url: '/stream/live/user_4' })
    expect(live.statusCode).toBe(200)
    expect(live.headers['content-type']).toBe('video/webm')
    // A WebM file begins with the EBML magic number.
    expect(live.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    const [recording] = await recordings()
    const part = await app.inject({ method: 'GET', url: `/stream/vod/record_${recording.id}`, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    // Live rooms and recordings play the same clip, so the full live body serves as the measure
    // for the recording's part. Both ends of a range count: `bytes=0-99` is 100 bytes, which is
    // `subarray(0, 100)` with its end left out.
    expect(part.headers['content-range']).toBe(`bytes 0-99/${live.rawPayload.length}`)
    expect(part.rawPayload).toEqual(live.rawPayload.subarray(0, 100))
    // The last byte of a clip of n bytes is n - 1, so a range that starts at n has nothing to send
    // and gets 416.
    const beyond = await app.inject({ method: 'GET', url: '/stream/live/user_4', headers: { range: `bytes=${live.rawPayload.length}-` } })
    expect(beyond.statusCode).toBe(416)
  })

  // Room 1 exists but is live, so the recording lookup has to heed the kind of room and not just
  // its id.
  it.each([
    ['an anchor who is not live', '/stream/live/user_1'],
    ['a live room taken for a recording', '/stream/vod/record_1'],
    ['a recording that does not exist', '/stream/vod/record_999'],
  ])('has nothing for %s', async (_, url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it("accepts a publisher's connection only with the key issued to that anchor", async () => {
    const anchor = await signUp(app, { canlive: 1 })
    const answer = await app.inject({ method: 'GET', url: '/api/v1/live/getpushurl', query: { room: `user_${anchor.id}`, uid: String(anchor.id), token: anchor.token } })
    // The answer is a bare RTMP address as text. The scheme is swapped so that it parses as an
    // ordinary web address, from which the key is read.
    const key = new URL(answer.body.replace(/^rtmp:/, 'http:')).searchParams.get('key')
    expect((await app.inject({ method: 'POST', url: `/stream/live/user_${anchor.id}?key=${key}` })).statusCode).toBe(200)
    // The key is real but belongs to another anchor: the route checks it against the user id in
    // the path, so it opens no stream but its owner's.
    expect((await app.inject({ method: 'POST', url: `/stream/live/user_4?key=${key}` })).statusCode).toBe(403)
    expect((await app.inject({ method: 'POST', url: `/stream/live/user_${anchor.id}` })).statusCode).toBe(403)
  })
})
