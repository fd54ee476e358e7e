/*
 * Separates two kinds of failure: an answer with a `code` but no picture gives an empty path,
 * while a body without a `code` gives null.
 */
import { describe, expect, it } from 'vitest'
import { posterAnswer } from './share'

describe('poster answers', () => {
  // A path sent along with a refusal is ignored, because `data.url` is read only under "success".
  it.each([
    ['a poster', { code: 'success', data: { url: '/qr/1.png' } }, { path: '/qr/1.png', message: '' }],
    ['a refusal with its message', { code: 'error', message: '请先登录' }, { path: '', message: '请先登录' }],
    ['success without a picture', { code: 'success', data: {} }, { path: '', message: '' }],
    ['a path on a refusal', { code: 'error', data: { url: '/qr/1.png' } }, { path: '', message: '' }],
    ['an answer of no code', { message: '请先登录' }, null],
    ['an error page', '<html>502</html>', null],
  ])('%s', (_, body, answer) => {
    expect(posterAnswer(body)).toEqual(answer)
  })
})
