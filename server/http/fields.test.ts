// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, freshStandIn } from '../testing/harness'
import { paging, wholeNumber } from './fields'

describe('paging', () => {
  // The offset is (page - 1) * rows, so page 3 of 20 gives 40. Twenty-one digits are no safe
  // integer and fall back to the defaults, while 1e15 is safe and is clamped: 9999 * 50 = 499950.
  it.each([
    [{}, { page: 1, rows: 10, offset: 0 }],
    [{ page: '3', rows: '20' }, { page: 3, rows: 20, offset: 40 }],
    [{ page: 0, rows: 0 }, { page: 1, rows: 1, offset: 0 }],
    [{ page: '100000000000000000000', rows: '100000000000000000000' }, { page: 1, rows: 10, offset: 0 }],
    [{ page: 1e15, rows: 1e15 }, { page: 10_000, rows: 50, offset: 499_950 }],
  ])('%j', (fields, expected) => {
    expect(paging(fields)).toEqual(expected)
  })

  // 9007199254740991 is 2^53 - 1, the largest safe integer. The text ending in 993 would round to
  // a neighbour, so it gives the fallback.
  it('takes no whole number that a double cannot hold exactly', () => {
    expect([wholeNumber('9007199254740991', 0), wholeNumber('9007199254740993', 0), wholeNumber('-12', 0)]).toEqual([9007199254740991, 0, -12])
  })
})

describe('lists asked for a page far past their end', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await freshStandIn()
  })
  afterAll(() => app.close())

  it.each(['/api/v1/live/getlist', '/api/v2/index/gethotlist', '/api/v1/newgoods/getlist', '/api/v1/newshop/getlist'])('%s answers a page', async (url) => {
    const ask = (page: string) => call(app, 'GET', url, { page, rows: '100000000000000000000', district: 'Tovesk区' })
    // This page is a safe integer and is clamped to 10000, hence the empty list.
    expect(await ask('1000000000000000')).toEqual({ status: 200, body: expect.objectContaining({ data: [] }) })
    // This one falls back to page 1, which may hold rows, so just the array is checked.
    expect(await ask('100000000000000000000')).toEqual({ status: 200, body: expect.objectContaining({ data: expect.any(Array) }) })
  })
})
