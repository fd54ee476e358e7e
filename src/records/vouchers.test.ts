/*
 * Checks the voucher helpers with literal values, with no storage or network in play. The readers
 * get well-formed and broken bodies and must give the parsed value or a plain "nothing", while the
 * key and field builders must match exact results. A ticket list falls whole on one bad entry,
 * whereas a gift bag's lines are filtered one by one.
 */
import { describe, expect, it } from 'vitest'
import type { Ticket } from '@/types'
import {
  heldListCacheKey,
  memberGiftBagPage,
  readMemberGiftBagDetail,
  readTicketList,
  shopHeldListCacheKey,
  splitOffers,
  takeFields,
  userTicketsAnswer,
} from './vouchers'

/**
 * Only id and type are filled in, so the cast goes through `unknown`; the take test below builds a
 * full Ticket.
 */
const ticket = (id: number, type: string) => ({ id, type }) as unknown as Ticket

describe('shop offers', () => {
  it('splits coupons and gift bags in list order and drops other types', () => {
    // Ids 1 and 4 have a coupon between them, so the result shows that gift bags keep their list
    // order.
    const offers = [ticket(1, 'b'), ticket(2, 't'), ticket(3, 'vip'), ticket(4, 'b')]
    expect(splitOffers(offers)).toEqual({ youhuiquan: [ticket(2, 't')], vipgiftbag: [ticket(1, 'b'), ticket(4, 'b')] })
    expect(splitOffers([])).toEqual({ youhuiquan: [], vipgiftbag: [] })
  })

  it.each([
    ['a list of records', [{ id: 1 }], [{ id: 1 }]],
    ['an empty list', [], []],
    ['a text', '[]', null],
    ['a list holding a non-record', [{ id: 1 }, 2], null],
    ['nothing', undefined, null],
  ])('reads %s as a ticket list or nothing', (_, value, expected) => {
    expect(readTicketList(value)).toEqual(expected)
  })

  it("sends the offer's listed values with the user's id and token", () => {
    const offer: Ticket = { id: 9, shop_id: 3, type: 'b', ticket_name: 'n', beizhu: 'd', amount: 188, min_fee: 0, max_num: 1, expire_day: 30, isvip: 1 }
    // `offer.id` goes out as ticket_id and `user.id` as uid; toEqual would fail if ticket_name,
    // beizhu or isvip were sent along.
    expect(takeFields(offer, { id: 7, token: 'tok' })).toEqual({
      token: 'tok',
      uid: 7,
      shop_id: 3,
      ticket_id: 9,
      type: 'b',
      amount: 188,
      min_fee: 0,
      max_num: 1,
      expire_day: 30,
    })
  })
})

describe('held lists', () => {
  it('keys page 1 by user or shop, type, status and rows', () => {
    // A key built differently would miss lists stored under this one, so the whole string is
    // compared.
    expect(heldListCacheKey(7, 'b', -1, 10)).toBe('userticket_uid_7_type_b_status_-1_rows_10_page_1')
    expect(shopHeldListCacheKey('3', 't', 0, 10)).toBe('shop_userticket_shopid_3_type_t_status_0_rows_10_page_1')
  })

  it.each([
    ['"ok" with a list of records', { msg: 'ok', data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['"ok" with an empty list', { msg: 'ok', data: [] }, []],
    ['"ok" without a list', { msg: 'ok', data: 'x' }, null],
    ['"ok" with a list holding a non-record', { msg: 'ok', data: [{ id: 1 }, null] }, null],
    ['a refusal', { msg: 'none' }, null],
    ['an HTML page', '<html>502</html>', null],
  ])('reads a whole answer of %s', (_, body, expected) => {
    expect(userTicketsAnswer(body)).toEqual(expected)
  })
})

describe('member gift bags', () => {
  // The reader holds no state, so one serves each case below.
  const read = memberGiftBagPage()

  it.each([
    ['data and total', { data: [{ t_id: 1 }], total: 11 }, { rows: [{ t_id: 1 }], total: 11 }],
    ['a total as text', { data: [], total: '0' }, { rows: [], total: 0 }],
    ['no total', { data: [{ t_id: 1 }] }, null],
    ['a refusal', { success: false, msg: '登录已失效，请重新登录' }, null],
    ['malformed types', { msg: 42, data: 'x', total: '?' }, null],
    ['a bare list', [{ t_id: 1 }], null],
  ])('reads a list answer with %s', (_, body, expected) => {
    // An empty list with total '0' is still a page: the reader tests the total against undefined,
    // not for truthiness.
    expect(read(body)).toEqual(expected)
  })

  it('reads the detail: text content for t_type 1, gift lines otherwise', () => {
    const data = { shopname: '老巷火锅', number: '123456789012', expire_time: '2027-01-01', content: '双人下午茶' }
    expect(readMemberGiftBagDetail({ success: true, data }, '1')).toEqual({ kind: 'shown', card: data })
    // The second line lacks number and price, so it is dropped and the card still shows.
    const lines = [{ value: '锅底', number: 1, price: 38 }, { value: 'broken' }]
    expect(readMemberGiftBagDetail({ success: true, data: { ...data, content: lines } }, '2')).toEqual({
      kind: 'shown',
      card: { ...data, content: [{ value: '锅底', number: 1, price: 38 }] },
    })
  })

  it.each([
    ['a refusal with its text', { success: false, msg: '礼包不存在' }, { kind: 'refused', msg: '礼包不存在' }],
    ['a refusal without text', { success: false }, { kind: 'unusable' }],
    ['success without a code', { success: true, data: { shopname: 'x', content: '' } }, { kind: 'unusable' }],
    ['an HTML page', '<html>500</html>', { kind: 'unusable' }],
  ])('reads %s as no card', (_, body, expected) => {
    // An empty or missing msg leaves nothing to show, hence `unusable` instead of `refused`.
    expect(readMemberGiftBagDetail(body, '1')).toEqual(expected)
  })
})
