/*
 * Mounts the outside goods page on a fake platform and checks what reaches the dialogs, requests,
 * clipboard, media and messenger. Both endpoints are given good answers before each test; a test
 * that needs another outcome scripts it over them before the request goes out. The groups follow
 * the page's path: loading the goods item, saving its poster to the album, then sharing it. The
 * poster tests depend on the two waits of the saving code, so one of them runs on fake time.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/platform'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type CatalogueGoodsDetail } from '@/types'
import PddShowinfoPage from './pdd-showinfo.vue'

/**
 * The description is the word "null", which counts as missing. The details section therefore shows
 * just the goods number, and saving a poster copies the fallback text.
 */
const DETAIL: CatalogueGoodsDetail = {
  goods_name: '不锈钢晾衣架',
  goods_desc: 'null',
  goods_thumbnail_url: 'http://img/t.jpg',
  goods_gallery_urls: ['http://img/1.jpg', 'http://img/2.jpg'],
  min_group_price: 1990,
  coupon_discount: 500,
  promotion_rate: 200,
  sales_tip: '1.8万+',
}

let fake: FakePlatform

/**
 * Calls `onLoad` by hand, since mounting alone does not pass the query, then lets the detail
 * request settle so that callers see the finished page.
 */
async function openGoods(query: Query = { type: 'pdd', id: '300120001' }) {
  const wrapper = mountInApp(PddShowinfoPage)
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openGoods>>

const text = (wrapper: Page, id: string) => wrapper.get(`[data-testid="${id}"]`).text()

/**
 * Opens the row holding the save and share buttons; the tests call it again before each further
 * choice.
 */
async function openShareRow(wrapper: Page) {
  await wrapper.get('[data-testid="quicknav-share"]').trigger('click')
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('getpddgoodsdetail', { code: 'success', data: { goods_detail_response: { goods_details: [DETAIL] } } })
  fake.request.reply('getmyproqrcode', { code: 'success', data: { url: '/uploadfiles/20250601/poster.png' } })
})

// Restores the real clock even when a test on fake time fails halfway, so later tests do not hang
// on timers nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

describe('the outside goods page', () => {
  // `loadings` keeps the titles of boxes shown, while `loading` is the one open now. The pair
  // proves that the box was opened once and closed again.
  it('shows the goods item of the relay, its loading box closed', async () => {
    const wrapper = await openGoods()
    expect(fake.dialogs.loadings).toEqual(['加载中……'])
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.request.requestsTo('getpddgoodsdetail')[0].data).toEqual({ id: '300120001' })
    expect(['newprice', 'oldprice', 'goods-title', 'coupon', 'monthsale', 'reward'].map((id) => text(wrapper, id))).toEqual([
      '¥14.9',
      '原价¥19.9',
      '不锈钢晾衣架',
      '抢5元券',
      '1.8万+人已购',
      '¥2.98',
    ])
    expect(wrapper.get('[data-testid="goods-detail"]').text()).toBe('商品编号：300120001')
    expect(text(wrapper, 'quicknav-main')).toBe('前往购买页面')
  })

  // A missing type and a type other than pdd take the same way out: a toast containing the id,
  // with no loading box left and no request sent.
  it.each([
    [{ id: '5' }, '会员升级5'],
    [{ type: 'tb', id: '5' }, '会员升级5'],
  ])('loads nothing for the query %j: %s', async (query, toast) => {
    await openGoods(query)
    expect(fake.dialogs.toastTitles).toEqual([toast])
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.request.requests).toEqual([])
  })

  // An empty goods list within a success gets its own toast. Another code stays silent, even
  // though its body carries a message.
  it.each([
    ['no goods in a success', { code: 'success', data: { goods_detail_response: { goods_details: [] } } }, ['获取商品出错，请稍后重试！']],
    ['another code', { code: 'fail', message: 'x' }, []],
  ])('stays empty for %s', async (_, body, toasts) => {
    fake.request.reply('getpddgoodsdetail', body)
    const wrapper = await openGoods()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('[data-testid="goods-title"]').exists()).toBe(false)
  })

  it('closes the loading box when the detail request is lost', async () => {
    fake.request.fail('getpddgoodsdetail')
    await openGoods()
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  // No finger is down here, so the context menu runs the long-press action at once and no timer
  // has to pass.
  it('copies the title on a long press', async () => {
    const wrapper = await openGoods()
    await wrapper.get('[data-testid="goods-title"]').trigger('contextmenu')
    await flushPromises()
    expect(fake.clipboard.setClipboardData.calls).toEqual([{ data: '不锈钢晾衣架' }])
    expect(fake.dialogs.toastTitles).toEqual(['标题已复制'])
  })

  it('buys in the mini-program at the same goods', async () => {
    const wrapper = await openGoods()
    await wrapper.get('[data-testid="quicknav-main"]').trigger('click')
    await flushPromises()
    expect(fake.messenger.launchMiniProgram.calls).toEqual([
      { id: 'gh_local_mini', path: '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=300120001', type: 0 },
    ])
  })
})

describe('the goods poster', () => {
  // The second click lands while the first save is still under way and must be swallowed. Fake
  // time starts after the page has loaded and covers the whole saving sequence.
  it('is saved fresh each time, then told and the fallback text copied; a double tap saves once', async () => {
    const wrapper = await openGoods()
    vi.useFakeTimers()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-save"]').trigger('click')
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-save"]').trigger('click')
    // Advancing by zero lets the pending promises run: request, download and album save finish,
    // and the code stops at its two-second wait with the box still open.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.dialogs.loading).toBe('正在保存图片中……')
    // The summary takes the first gallery picture, not the thumbnail, and the prices as yuan
    // texts. It is compared as a JSON string, so the order of its keys matters too.
    expect(fake.request.requestsTo('getmyproqrcode')[0].data).toEqual({
      uid: 7,
      code: 't:2,p:300120001',
      product: JSON.stringify({ id: '300120001', title: '不锈钢晾衣架', pic: 'http://img/1.jpg', price: '19.9', newprice: '14.9' }),
    })
    // One entry in the list also proves that the second tap started no second download.
    expect(fake.media.downloadFile.calls).toEqual([{ url: expect.stringMatching(/^http:\/\/localhost:3000\/oss\/uploadfiles\/20250601\/poster\.png\?0\.\d+$/) }])
    expect(fake.media.saveImageToPhotosAlbum.calls).toEqual([{ filePath: 'blob:fake-download' }])

    // The box must outlast the save by exactly 2000 ms: still open at 1999, closed and replaced by
    // the toast one later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.dialogs.loading).toBe('正在保存图片中……')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual(['已保存到相册!'])
    // The copy timer starts with the toast, so the clipboard is filled 3000 ms after the album
    // save.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.clipboard.setClipboardData.calls).toEqual([{ data: 'Yorvala领券优惠，分享返利。' }])

    // With the first save finished, a new one is accepted again. Its address differs by the random
    // suffix alone.
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-save"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [first, second] = fake.media.downloadFile.calls.map((call) => call.url)
    expect(second).not.toBe(first)
  })

  // A refusal has no poster path but does have a message, so the code closes the box, shows that
  // message and never reaches the download.
  it('sends uid 0 for a guest and shows a refusal by its message', async () => {
    appValues.$user = guestUser()
    fake.request.reply('getmyproqrcode', { code: 'fail', message: '商品不存在' })
    const wrapper = await openGoods()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-save"]').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('getmyproqrcode')[0].data?.uid).toBe(0)
    expect(fake.dialogs.toastTitles).toEqual(['商品不存在'])
    expect(fake.dialogs.loading).toBeNull()
  })

  // None of these failures leaves a message to show. The 404 case matters because such a download
  // succeeds as a call; the status check alone keeps its file out of the album.
  it.each([
    ['a failed download', () => fake.media.downloadFile.answer(failWith('downloadFile:fail'))],
    ['a download answering 404', () => fake.media.downloadFile.answer(succeed({ tempFilePath: 'blob:x', statusCode: 404 }))],
    ['a refused album save', () => fake.media.saveImageToPhotosAlbum.answer(failWith('saveImageToPhotosAlbum:fail'))],
    ['a lost request', () => fake.request.fail('getmyproqrcode')],
  ])('closes the loading box and says nothing after %s', async (_, script) => {
    // Runs after the shared setup, so its answer replaces the good one.
    script()
    const wrapper = await openGoods()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-save"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual([])
  })
})

describe('sharing the goods', () => {
  // Nothing is flushed between the two clicks, so the second share either joins the request under
  // way or finds the kept picture. Both ways make one request.
  it('to a chat and then to the timeline makes one poster and shares it without a suffix', async () => {
    const wrapper = await openGoods()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-friend"]').trigger('click')
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-group"]').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('getmyproqrcode')).toHaveLength(1)
    expect(fake.messenger.share.calls.map((call) => [call.scene, call.type, call.imageUrl])).toEqual([
      ['WXSceneSession', 2, 'http://localhost:3000/oss/uploadfiles/20250601/poster.png'],
      ['WXSceneTimeline', 2, 'http://localhost:3000/oss/uploadfiles/20250601/poster.png'],
    ])
  })

  // An answer without a path still counts as an answer, unlike a lost request, so the default
  // picture is used and kept.
  it('shares the default picture when the poster answer has no address', async () => {
    fake.request.reply('getmyproqrcode', { code: 'fail', message: '商品不存在' })
    const wrapper = await openGoods()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-friend"]').trigger('click')
    await flushPromises()
    expect(fake.messenger.share.calls[0].imageUrl).toBe('http://localhost:3000/oss/yrvl/share/1.jpg')
  })

  // The card uses the gallery picture directly, which is why no poster request may appear.
  it('as a mini-program card carries the first picture and the goods path', async () => {
    const wrapper = await openGoods()
    await openShareRow(wrapper)
    await wrapper.get('[data-testid="quicknav-mini"]').trigger('click')
    await flushPromises()
    expect(fake.messenger.share.calls[0]).toMatchObject({
      type: 5,
      title: '不锈钢晾衣架',
      imageUrl: 'http://img/1.jpg',
      miniProgram: { path: '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=300120001' },
    })
    expect(fake.request.requestsTo('getmyproqrcode')).toEqual([])
  })
})
