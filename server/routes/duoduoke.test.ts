// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CatalogueGoods, CatalogueGoodsDetail } from '../../src/types'
import { CATALOGUE, PAGE_SIZE } from '../outside-catalogue'
import { call, freshStandIn, signUp } from '../testing/harness'

/**
 * One server for the whole file.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

const ROOT = '/duoduoke/v1/'

/**
 * The defaults stand before the spread, so a test can override each of them, such as the keyword.
 * Status and code are checked here, which covers every page that wholeList reads.
 */
async function listPage(path: string, fields: Record<string, string | number>): Promise<CatalogueGoods[]> {
  const { status, body } = await call(app, 'GET', ROOT + path, { limit: 0, keyword: '', type: 'pdd', ...fields })
  expect(status).toBe(200)
  expect(body).toMatchObject({ code: 'success' })
  return (body as { data: CatalogueGoods[] }).data
}

/** Every page of a list, until the empty page that ends it. */
async function wholeList(path: string, fields: Record<string, string | number>): Promise<CatalogueGoods[][]> {
  const pages: CatalogueGoods[][] = []
  // The loop has no limit of its own: it stops only at an empty page, so a server that never sent
  // one would keep it running until the test times out.
  for (let page = 1; ; page++) {
    const goods = await listPage(path, { ...fields, page })
    if (goods.length === 0) return pages
    pages.push(goods)
  }
}

/**
 * Decodes a picture and reads its QR code, or answers null when none is found.
 */
async function qrTextOf(png: Buffer): Promise<string | null> {
  // jsQR expects four bytes a pixel, so an alpha channel is added to pictures that lack one.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null
}

describe('the catalogue lists', () => {
  it('page the hot list by sales, in fen, with whole picture addresses, ending on an empty page', async () => {
    const pages = await wholeList('getpddtopgoodslist', { optid: 0 })
    // Three full pages, then a fourth, empty one that wholeList drops; the hot list thus holds
    // exactly three times PAGE_SIZE goods.
    expect(pages.map((page) => page.length)).toEqual([PAGE_SIZE, PAGE_SIZE, PAGE_SIZE])
    const first = pages[0][0]
    expect(first).toEqual({
      id: expect.any(Number),
      pic: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/oss\/duoduoke\/goods\/\d+\/1\.jpg\/w300x300$/),
      title: '一次性垃圾袋加厚点断式',
      price: 1290,
      coupon: 200,
      rebate: 120,
      monthsale: '23万+',
    })
    // An id seen twice would mean that pages overlap.
    const ids = pages.flat().map((goods) => goods.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('list one category by the id sent, over two pages', async () => {
    const pages = await wholeList('getpddgoodssearch', { optid: 8590 })
    // The total follows the catalogue, but the two pages below hold only while this category has
    // more than PAGE_SIZE goods and at most twice as many.
    expect(pages.flat()).toHaveLength(CATALOGUE.filter((item) => item.optid === 8590).length)
    expect(pages.length).toBe(2)
    // Goods without a coupon or rebate carry 0; the fields are not left out.
    expect(pages.flat().find((goods) => goods.title === '懒人抹布一次性')).toMatchObject({ coupon: 0, rebate: 0 })
  })

  it('search every category by keyword; an empty keyword finds all goods', async () => {
    // An optid of -1 searches across categories.
    const found = (await wholeList('getpddgoodssearch', { optid: -1, keyword: '面膜' })).flat()
    expect(found.map((goods) => goods.title)).toEqual(['补水保湿面膜30片'])
    expect((await wholeList('getpddgoodssearch', { optid: -1 })).flat()).toHaveLength(CATALOGUE.length)
    // An unknown category is an empty list, not an error.
    expect(await listPage('getpddgoodssearch', { optid: 424242, page: 1 })).toEqual([])
  })

  it.each([
    ['getpddgoodssearch', { optid: 'x' }, '分类参数错误'],
    ['getpddtopgoodslist', { optid: 0, type: 'tb' }, '暂不支持该平台'],
  ])('refuse %s with %j', async (path, fields, message) => {
    expect(await call(app, 'GET', ROOT + path, { limit: 0, page: 1, keyword: '', type: 'pdd', ...fields })).toEqual({
      status: 400,
      body: { code: 'fail', message },
    })
  })
})

describe('the goods detail', () => {
  it('answers the outside platform detail form; unknown goods have no details', async () => {
    const item = CATALOGUE.find((goods) => goods.title === '不锈钢晾衣架可折叠')!
    const { body } = await call(app, 'GET', ROOT + 'getpddgoodsdetail', { id: item.id })
    const detail: CatalogueGoodsDetail = (body as { data: { goods_detail_response: { goods_details: CatalogueGoodsDetail[] } } }).data
      .goods_detail_response.goods_details[0]
    // Prices stay in fen, so 3990 is 39.90 yuan, and goods_desc is the text 'null', not a null
    // value.
    expect(detail).toEqual({
      goods_name: '不锈钢晾衣架可折叠',
      goods_desc: 'null',
      goods_thumbnail_url: expect.stringMatching(/\/oss\/duoduoke\/goods\/\d+\/1\.jpg\/w300x300$/),
      goods_gallery_urls: [1, 2, 3].map((n) => expect.stringMatching(new RegExp(`/oss/duoduoke/goods/${item.id}/${n}\\.jpg$`))),
      min_group_price: 3990,
      coupon_discount: 1000,
      promotion_rate: 100,
      sales_tip: '1.8万+',
    })
    // The address is absolute while inject needs only the path; index 1 is the picture numbered 2.
    const picture = await app.inject({ method: 'GET', url: new URL(detail.goods_gallery_urls[1]).pathname })
    expect(picture.headers['content-type']).toBe('image/jpeg')

    // Unknown goods still answer success, with an empty list in the usual nesting.
    expect((await call(app, 'GET', ROOT + 'getpddgoodsdetail', { id: 1 })).body).toEqual({
      code: 'success',
      data: { goods_detail_response: { goods_details: [] } },
    })
  })
})

describe('the goods poster', () => {
  const item = CATALOGUE[0]
  // The scene code names the goods after 'p:'. The caller's fields come last, so a test can
  // replace the code or the uid.
  const ask = (fields: Record<string, string | number>) =>
    call(app, 'GET', ROOT + 'getmyproqrcode', { uid: 0, code: `t:2,p:${item.id}`, product: JSON.stringify({ id: item.id, price: '0.01' }), ...fields })

  it("is a picture on the image host whose QR code opens the goods with the sharer, made once per sharer", async () => {
    const sharer = await signUp(app)
    const { status, body } = await ask({ uid: sharer.id })
    expect(status).toBe(200)
    const url = (body as { data: { url: string } }).data.url
    expect(body).toEqual({ code: 'success', data: { url: expect.stringMatching(/^\/uploadfiles\//) } })

    // The answer's address is relative to the image host, served here under /oss; the changing
    // query must not stop the picture from being found.
    const picture = await app.inject({ method: 'GET', url: '/oss' + url + '?' + Math.random() })
    expect(picture.headers['content-type']).toBe('image/png')
    // The sharer's id travels as pid in the address inside the QR code.
    expect(await qrTextOf(picture.rawPayload)).toBe(`http://localhost:80/h5/#/pages/pdd-showinfo/pdd-showinfo?type=pdd&id=${item.id}&pid=${sharer.id}`)
    // Asking again must give the same address.
    expect((await ask({ uid: sharer.id })).body).toEqual(body)
  })

  it('carries no referrer for a guest or an unknown user', async () => {
    const guest = (await ask({ uid: 0 })).body as { data: { url: string } }
    const unknown = (await ask({ uid: 987654 })).body as { data: { url: string } }
    // Both uids lead to the same picture, so an unknown id is treated like a guest's 0 and never
    // reaches the QR code.
    expect(unknown.data.url).toBe(guest.data.url)
    const picture = await app.inject({ method: 'GET', url: '/oss' + guest.data.url })
    expect(await qrTextOf(picture.rawPayload)).toMatch(/&pid=0$/)
  })

  // The cases are another number after 't:', goods that do not exist (id 1, as in the detail test)
  // and an empty scene; all get the same refusal.
  it.each([['t:3,p:1'], ['t:2,p:1'], ['']])('is refused for the scene %j', async (code) => {
    expect(await ask({ code })).toEqual({ status: 400, body: { code: 'fail', message: '商品不存在' } })
  })
})
