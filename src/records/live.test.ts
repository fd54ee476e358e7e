/*
 * Checks that viewers come out as one plain list whichever form the answer uses, and that a room
 * is read only from a record.
 */
import { describe, expect, it } from 'vitest'
import { liveViewersAnswer, readLiveRoom } from './live'

const viewer = { uid: 7, nickname: '阿宁', headimg: '/a.png' }

describe('live answers', () => {
  it.each([
    ['a list', { data: [viewer, 'x'] }, [viewer]],
    ['a map by id', { data: { 7: viewer } }, [viewer]],
    ['no data', { msg: 'none' }, []],
    ['an error page', '<html>502</html>', []],
  ])('viewers of %s', (_, body, viewers) => {
    // No usable data gives an empty list here, not null, so a caller can loop without a check.
    expect(liveViewersAnswer(body)).toEqual(viewers)
  })

  it('reads a room record, anything else as none', () => {
    expect(readLiveRoom({ uid: 3 })).toEqual({ uid: 3 })
    expect(readLiveRoom([{ uid: 3 }])).toBeNull()
  })
})
