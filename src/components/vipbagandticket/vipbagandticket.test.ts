/*
 * Covers a shop's gift bags from loading to taking, with the requests, store, toasts and
 * navigation of a fake platform. The first cases check how stored offers and the server's answer
 * combine, the next when the component reports itself settled, and the last what a tap on take
 * does for guests, members and VIPs. The helpers chain up: signIn sets the shared user, place
 * mounts, openSheet opens the list, and takeSecondBag does all of it and takes a bag. Cases about
 * the delay before the held list opens fake the timers before the take.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { failWith, succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { guestUser, type Ticket } from '@/types'
import Vipbagandticket from './vipbagandticket.vue'

let fake: FakePlatform

/**
 * `type` is a plain string with a cast, so that a case can also build an offer of a type outside
 * the declared ones, such as 'x'.
 */
function offer(id: number, type: string, fields: Partial<Ticket> = {}): Ticket {
  return {
    id,
    shop_id: 5,
    type: type as Ticket['type'],
    ticket_name: `礼包${id}`,
    beizhu: `说明${id}`,
    amount: 88,
    min_fee: 0,
    max_num: 1,
    expire_day: 30,
    isvip: 0,
    ...fields,
  }
}

/**
 * The two bags differ in what the cases need: this one is for VIPs only, while BAG_B is open to
 * any signed-in user and has 0 expire days, which shows as '长期有效'.
 */
const BAG_A = offer(1, 'b', { isvip: 1 })
const COUPON = offer(2, 't', { ticket_name: '10元优惠券', min_fee: 100 })
const BAG_B = offer(3, 'b', { expire_day: 0 })
/**
 * The coupon comes first and an 'x' offer sits between the bags, so taking the first entry or
 * skipping the type filter would fail. Positions in the sheet differ from those here: bags[0] is
 * BAG_A and bags[1] is BAG_B.
 */
const OFFERS = [COUPON, BAG_A, offer(4, 'x'), BAG_B]

/**
 * Grade 1 is a signed-in member without VIP rights, grade 2 a VIP.
 */
function signIn(grade: number): void {
  appValues.$user = { ...guestUser(), id: 7, token: 'tok-7', grade }
}

async function place(shopid = 5) {
  const wrapper = mountInApp(Vipbagandticket, { props: { shopid } })
  await flushPromises()
  return wrapper
}

/**
 * Returns the bags found right after opening; the wrappers stay usable for later checks as long as
 * the sheet keeps those elements.
 */
async function openSheet(wrapper: Awaited<ReturnType<typeof place>>) {
  await wrapper.find('[data-testid="gift-bag-row"]').trigger('click')
  await flushPromises()
  return wrapper.findAll('.bag')
}

/** A VIP takes the second gift bag of the sheet; resolves once the take's answer is in. */
async function takeSecondBag() {
  // The user must be set before the tap, because OfferTaker reads it at that moment and stops a
  // guest.
  signIn(2)
  const wrapper = await place()
  const bags = await openSheet(wrapper)
  await bags[1].find('.take').trigger('click')
  await flushPromises()
  return { wrapper, bags }
}

beforeEach(() => {
  fake = freshApp()
  // The default answer for each case; a case that needs another one replaces it before mounting.
  fake.request.reply('ticket/getbyshopid', { msg: 'ok', data: OFFERS })
})
// Some cases fake the timers and others wait for real paints, so the real ones are restored after
// each case.
afterEach(() => void vi.useRealTimers())

describe('vipbagandticket offers', () => {
  it('names the first gift bag on the row and lists only the gift bags in the sheet', async () => {
    const wrapper = await place()
    expect(fake.request.requests[0].url).toBe(appValues.$api + 'ticket/getbyshopid?shop_id=5')
    expect(wrapper.find('[data-testid="gift-bag-row"]').text()).toBe('礼包1可领取')
    // The sheet is placed only once it is wanted.
    expect(wrapper.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    const bags = await openSheet(wrapper)
    expect(wrapper.find('.sheet-title').text()).toBe('领取VIP礼包')
    expect(bags.map((bag) => bag.find('.bag-name').text())).toEqual(['礼包1', '礼包3'])
    expect(bags.map((bag) => bag.find('.bag-expire').text())).toEqual(['自领取日起30天内', '长期有效'])
    expect(wrapper.text()).not.toContain('10元优惠券')
  })

  it('shows the stored offers at once; an empty answer then removes the row and the stored list', async () => {
    // The key must match what offersCacheKey gives for shop 5, otherwise the component finds
    // nothing stored and waits for the server.
    fake.store.set('ticket_list_shopid_5', JSON.stringify(OFFERS))
    let answer: (body: unknown) => void = () => undefined
    // Keeps the request open and hands its resolver to `answer`, so the case can look at the
    // screen before the server replies. `answer` does nothing until the request has gone out.
    fake.request.handle('ticket/getbyshopid', () => new Promise((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 200 })))))
    const wrapper = await place()
    expect(wrapper.find('[data-testid="gift-bag-row"]').exists()).toBe(true)
    // Shown from the store, they are asked for again once the frame is painted.
    expect(fake.request.requestsTo('ticket/getbyshopid')).toEqual([])
    await afterFirstPaint()
    answer({ msg: 'ok', data: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="gift-bag-row"]').exists()).toBe(false)
    // An empty list is a valid answer: its text '[]' is a non-empty string, so it replaces the
    // stored one. Only an answer that yields no list leaves the store alone.
    expect(fake.store.get('ticket_list_shopid_5')).toBe('[]')
  })

  it.each([
    ['a failed request', () => fake.request.fail('ticket/getbyshopid')],
    ['an HTML error page', () => fake.request.reply('ticket/getbyshopid', '<html>500</html>', 500)],
    ['data that is not a list', () => fake.request.reply('ticket/getbyshopid', { msg: 'ok', data: 'x' })],
  ])('%s leaves the stored offers on screen', async (_, answer) => {
    fake.store.set('ticket_list_shopid_5', JSON.stringify(OFFERS))
    answer()
    const wrapper = await place()
    expect(wrapper.find('[data-testid="gift-bag-row"]').text()).toBe('礼包1可领取')
    // For the page and the bad data, `pick` finds no list and gives null, so the stored text is
    // neither replaced nor cleared.
    expect(fake.store.get('ticket_list_shopid_5')).toBe(JSON.stringify(OFFERS))
  })
})

describe('vipbagandticket settling', () => {
  it('says its row stands once the stored offers are shown, before the answer', async () => {
    fake.store.set('ticket_list_shopid_5', JSON.stringify(OFFERS))
    // A request that never ends proves that the event comes from the stored offers and not from an
    // answer.
    fake.request.handle('ticket/getbyshopid', () => new Promise(() => undefined))
    const wrapper = await place()
    expect(wrapper.emitted('settled')).toHaveLength(1)
  })

  it.each([
    ['the answer', (): Outcome<RequestAnswer> => succeed({ data: { msg: 'ok', data: OFFERS }, statusCode: 200 })],
    ['a lost connection', (): Outcome<RequestAnswer> => failWith('request:fail')],
  ])('with nothing stored says so after %s', async (_, answer) => {
    let settle: (outcome: Outcome<RequestAnswer>) => void = () => undefined
    fake.request.handle('ticket/getbyshopid', () => new Promise((resolve) => (settle = resolve)))
    const wrapper = await place()
    // With nothing stored and the request still open, it is not yet known whether there will be a
    // row, so nothing may be reported.
    expect(wrapper.emitted('settled')).toBeUndefined()
    settle(answer())
    await flushPromises()
    // A failure settles it as well, otherwise a page waiting for the event would wait for good
    // after a lost connection.
    expect(wrapper.emitted('settled')?.length).toBeGreaterThan(0)
  })
})

describe('vipbagandticket taking', () => {
  it('a guest gets "请先登录" and no request goes out', async () => {
    const bags = await openSheet(await place())
    // This bag is not limited to VIPs, so the refusal can only come from the sign-in test.
    await bags[1].find('.take').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requestsTo('userticket/taketicket')).toEqual([])
    expect(fake.router.navigations).toEqual([])
  })

  it('keeps a VIP-only gift bag from a member of grade 1; a VIP takes it', async () => {
    fake.request.reply('userticket/taketicket', { msg: 'ok' })
    signIn(1)
    const wrapper = await place()
    const bags = await openSheet(wrapper)
    await bags[0].find('.take').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['只有VIP会员才能领取'])
    expect(fake.request.requestsTo('userticket/taketicket')).toEqual([])
    // The same mounted component accepts the next tap, because the user is read afresh on each
    // take and the refused one never set `pending`.
    signIn(2)
    await bags[0].find('.take').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('userticket/taketicket')[0]).toMatchObject({
      method: 'POST',
      data: { token: 'tok-7', uid: 7, shop_id: 5, ticket_id: 1, type: 'b', amount: 88, min_fee: 0, max_num: 1, expire_day: 30 },
    })
  })

  it('a taken gift bag sets "changeticket", says so, and opens the held gift bags 100 ms later over the open sheet', async () => {
    vi.useFakeTimers()
    fake.request.reply('userticket/taketicket', { msg: 'ok' })
    const { wrapper } = await takeSecondBag()
    // The flag is set only on an 'ok' answer and lets other pages know that the held tickets have
    // changed.
    expect(fake.store.get('changeticket')).toBe(1)
    expect(fake.dialogs.lastToast).toEqual({ title: '领取成功', icon: 'success' })
    // One millisecond short of OPEN_HELD_LIST_DELAY_MS nothing may have opened; the next one
    // completes the 100.
    vi.advanceTimersByTime(99)
    expect(fake.router.urls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.urls).toEqual(['/pages/giftbag/giftbag'])
    expect(wrapper.find('.sheet-title').isVisible()).toBe(true)
  })

  it('a refused take shows the server text, sets no flag and still opens the held list', async () => {
    vi.useFakeTimers()
    // Despite the 409 status the request counts as answered, so the code reads `msg` and goes on
    // to the held list instead of ending in the catch branch.
    fake.request.reply('userticket/taketicket', { msg: '您已领取过了' }, 409)
    await takeSecondBag()
    vi.advanceTimersByTime(100)
    expect(fake.dialogs.toasts).toEqual([{ title: '您已领取过了' }])
    expect(fake.store.get('changeticket')).toBeUndefined()
    expect(fake.router.urls).toEqual(['/pages/giftbag/giftbag'])
  })

  it('double taps while the take is on its way send one take; after the answer the next tap goes out', async () => {
    let release: () => void = () => undefined
    // The answer is held back until release is called, which keeps the take pending for as long as
    // the case needs.
    fake.request.handle('userticket/taketicket', () => new Promise((resolve) => (release = () => resolve(succeed({ data: { msg: 'ok' }, statusCode: 200 })))))
    signIn(2)
    const wrapper = await place()
    const bags = await openSheet(wrapper)
    const take = bags[1].find('.take')
    await take.trigger('click')
    expect(take.attributes('disabled')).toBeDefined()
    // Taps that reach the handler all the same (a fast double tap before the redraw).
    void wrapper.vm.getMethod(BAG_B)
    // A different offer is refused too, since one `pending` flag covers all offers of the
    // component.
    void wrapper.vm.getMethod(BAG_A)
    expect(fake.request.requestsTo('userticket/taketicket')).toHaveLength(1)
    release()
    await flushPromises()
    // The finally branch clears `pending` once the answer is in, which enables the button again
    // for the second take.
    expect(take.attributes('disabled')).toBeUndefined()
    await take.trigger('click')
    expect(fake.request.requestsTo('userticket/taketicket')).toHaveLength(2)
  })

  it('a take answered after the component is gone opens no held list', async () => {
    vi.useFakeTimers()
    fake.request.reply('userticket/taketicket', { msg: 'ok' })
    const { wrapper } = await takeSecondBag()
    // Unmounted after the answer but before the 100 ms are over, so the timer is already set and
    // has to be dropped along with its owner.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(fake.router.urls).toEqual([])
  })

  it('a lost connection unlocks the button and opens nothing', async () => {
    vi.useFakeTimers()
    fake.request.fail('userticket/taketicket')
    const { bags } = await takeSecondBag()
    // Well past the delay, to show that no opening was planned at all: the catch branch returns
    // before later is called.
    vi.advanceTimersByTime(1000)
    expect(fake.router.urls).toEqual([])
    // `pending` is cleared in finally, so it is reset on the early return as well and the user can
    // try again.
    expect(bags[1].find('.take').attributes('disabled')).toBeUndefined()
  })
})
