/*
 * Checks that the shared answer readers turn a body of unknown shape into a value or null and
 * never throw on the shapes tried. Each table row pairs a body with the result expected, and null
 * stands for nothing usable. The list and record readers run beside their text forms on the same
 * body, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { answerMsg, dataList, dataListText, isSuccessReply, okRecord, okRecordText } from './answer'

describe('answers', () => {
  it.each<[string, unknown, string | null]>([
    ['a refusal', { msg: '登录已失效' }, '登录已失效'],
    ['an empty text', { msg: '' }, null],
    ['a text of another kind', { msg: 3 }, null],
    ['no record', '<html>502</html>', null],
  ])('%s gives the person %s', (_, body, msg) => {
    expect(answerMsg(body)).toBe(msg)
  })

  it.each<[string, unknown, unknown[] | null]>([
    ['a list', { msg: 'ok', data: [{ id: 1 }] }, [{ id: 1 }]],
    ['an empty list', { data: [] }, []],
    ['a record under data', { data: { id: 1 } }, null],
    ['no data', { msg: 'none' }, null],
    ['a bare list', [{ id: 1 }], null],
  ])('%s under data', (_, body, list) => {
    expect(dataList(body)).toEqual(list)
    // An empty array is truthy, so the row with `data: []` expects the text "[]", while the rows
    // without a list expect null.
    expect(dataListText(body)).toBe(list ? JSON.stringify(list) : null)
  })

  it.each<[string, unknown, object | null]>([
    ['"ok" with a record', { msg: 'ok', data: { id: 3 } }, { id: 3 }],
    ['"ok" with a list', { msg: 'ok', data: [{ id: 3 }] }, null],
    ['"ok" without data', { msg: 'ok' }, null],
    ['another msg', { msg: 'nodata', data: { id: 3 } }, null],
  ])('%s gives its record', (_, body, record) => {
    expect(okRecord(body)).toEqual(record)
    expect(okRecordText(body)).toBe(record ? JSON.stringify(record) : null)
  })

  it('a SuccessReply has a yes-or-no success', () => {
    // The guard tests the type of `success`, not its truth: a refusal with false is still a reply,
    // while the number 1 is not.
    expect([{ success: true }, { success: false, msg: 'x' }, { success: 1 }, 'ok'].map(isSuccessReply)).toEqual([true, true, false, false])
  })
})
