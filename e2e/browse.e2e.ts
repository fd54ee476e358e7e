import { STORE_PREFIX } from '../src/platform/store.ts'
import type { GoodsListItem, ReplyEnvelope, ShopListItem } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import type { LoggedRequest } from './stand-in.ts'

const DISTRICT = 'Tovesk区'
/** The district an earlier start located; the phone stands in it. */
const KNOWN_DISTRICT = { district: DISTRICT, city: 'Quorrin市' }

async function listAnswer<T>(origin: string, path: string, fields: Record<string, string>): Promise<T[]> {
  const query = new URLSearchParams({ district: DISTRICT, rows: '10', page: '1', ...fields })
  const answer = (await (await fetch(`${origin}/api/v1/${path}?${query}`)).json()) as ReplyEnvelope<T[]>
  return answer.data ?? []
}

const callsTo = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === '/api/v1/' + path)

test('the category tab leads to a sub-category\'s goods and on to a goods page', async ({ app, standIn, pageErrors }) => {
  const hotpot = await listAnswer<GoodsListItem>(standIn.origin, 'newgoods/getlist', { subcatid: '1' })
  // With no goods here, the row comparison further down would expect zero rows and prove nothing.
  expect(hotpot.length).toBeGreaterThan(0)
  // The district has no barbecue place, but a noodle shop.
  const barbecue = await listAnswer<GoodsListItem>(standIn.origin, 'newgoods/getlist', { subcatid: '2' })
  const noodles = await listAnswer<GoodsListItem>(standIn.origin, 'newgoods/getlist', { subcatid: '3' })
  expect([barbecue.length, noodles.length > 0]).toEqual([0, true])
  // Drops the direct queries made above, which use the same path as the app's own and would
  // otherwise be counted among them.
  await standIn.clearRequests()
  await app.open('', { stored: KNOWN_DISTRICT })
  await app.tabBar.getByText('分类').click()

  // A locator is resolved again at each use, so this stands for whichever window is on top at that
  // moment; after the next navigation the same selector finds the goods list.
  const category = app.shownWindow
  await expect(category.locator('.root-item.active')).toHaveText('美食')
  await category.locator('.root-item', { hasText: '休闲娱乐' }).click()
  await expect(category.locator('.tile-title').first()).toHaveText('KTV')
  await category.locator('.root-item', { hasText: '美食' }).click()
  await category.locator('.tile', { hasText: '火锅' }).click()

  await expect.poll(() => app.shownAddress()).toMatch(/^pages\/cate\/cate\?/)
  const cate = app.shownWindow
  await expect(app.page.locator('.page-window:visible .title-bar')).toContainText('美食')
  await expect(cate.locator('.sub-tab.active')).toHaveText('火锅')
  await expect(cate.locator('.goods-row-name')).toHaveText(hotpot.map((item) => item.goods_name))
  // Read once the rows are shown, so the request has been answered by then. The whole list is
  // compared, so a repeated load or an early second page fails here.
  const asked = callsTo(await standIn.requests(), 'newgoods/getlist')
  expect(asked.map((r) => [r.query.subcatid, r.query.district, r.query.page])).toEqual([['1', DISTRICT, '1']])

  await cate.locator('.sub-tab', { hasText: '烧烤' }).click()
  await expect(cate.locator('.sub-tab.active')).toHaveText('烧烤')
  await expect(cate.locator('.van-empty')).toBeVisible()
  await expect(cate.locator('.goods-row')).toHaveCount(0)
  await cate.locator('.sub-tab', { hasText: '面馆' }).click()
  await expect(cate.locator('.goods-row-name')).toHaveText(noodles.map((item) => item.goods_name))

  await cate.locator('.goods-row').first().click()
  await expect.poll(() => app.shownAddress()).toBe('pages/goods-detail/goods-detail?id=' + noodles[0].id)
  expect(pageErrors).toEqual([])
})

test('a search by keyword finds goods and shops, and keeps the keyword in the history', async ({ app, standIn, pageErrors }) => {
  const goods = await listAnswer<GoodsListItem>(standIn.origin, 'newgoods/getlist', { keywords: '火锅' })
  const shops = await listAnswer<ShopListItem>(standIn.origin, 'newshop/getlist', { keywords: '火锅' })
  expect([goods.length > 0, shops.length > 0]).toEqual([true, true])
  await standIn.clearRequests()
  await app.open('', { stored: KNOWN_DISTRICT })
  await app.page.locator('.title-bar .search-input').click()
  await expect.poll(() => app.shownAddress()).toBe('pages/search/search')

  const search = app.shownWindow
  await expect(search.locator('.history-none')).toHaveText('无记录')
  const input = app.page.locator('.page-window:visible .search-input')
  // Blank input must give the message and nothing else: the exact request list and the single
  // history entry checked below would both show a search for spaces.
  await input.fill('   ')
  await input.press('Enter')
  await expect(app.page.getByText('搜索关键字不能为空')).toBeVisible()

  await input.fill('火锅')
  await input.press('Enter')
  await expect(search.locator('.goods-row-name')).toHaveText(goods.map((item) => item.goods_name))
  await search.getByRole('button', { name: '商家' }).click()
  await expect(search.locator('.shop-row-name')).toHaveText(shops.map((shop) => shop.shopname))
  // Keeps both list paths in the order they were asked and leaves out whatever else the app
  // requests, such as the home page's lists.
  const asked = (await standIn.requests()).filter((r) => /\/new(goods|shop)\/getlist$/.test(r.path))
  expect(asked.map((r) => [r.path, r.query.keywords, r.query.district])).toEqual([
    ['/api/v1/newgoods/getlist', '火锅', DISTRICT],
    ['/api/v1/newshop/getlist', '火锅', DISTRICT],
  ])

  // This button empties the input and brings the history back in place of the results.
  await app.page.locator('.page-window:visible .title-bar .bar-button[data-index="0"]').click()
  await expect(input).toHaveValue('')
  await expect(search.locator('.history-entry')).toHaveText(['火锅'])
  // The entry searches again, on the tab shown.
  await search.locator('.history-entry').click()
  await expect(input).toHaveValue('火锅')
  await expect(search.locator('.shop-row-name')).toHaveText(shops.map((shop) => shop.shopname))
  await search.locator('.shop-row').first().click()
  await expect.poll(() => app.shownAddress()).toBe('pages/shop-detail/shop-detail?id=' + shops[0].id)
  expect(pageErrors).toEqual([])
})

test('choosing another district on the picker, the home page follows it', async ({ app, standIn, pageErrors }) => {
  await app.open('', { stored: KNOWN_DISTRICT })
  const label = app.page.locator('.page-window:visible .title-bar .bar-button[data-index="1"]')
  // The title bar shortens the name to four characters and two dots: Tovesk区 becomes "Tove..", and
  // Maren区 later becomes "Mare..".
  await expect(label).toHaveText('Tove..')
  await expect(app.shownWindow.locator('.goods-card').first()).toBeVisible()
  await label.click()

  await expect.poll(() => app.shownAddress()).toBe('pages/setdistrict/setdistrict')
  const picker = app.shownWindow
  // The phone stands in the demo city: its automatic row names the located district.
  await expect(picker.locator('.auto-row')).toHaveText(DISTRICT)
  const scroller = picker.locator('.page-scroller')
  // The scroll range is measured next, so the list must have been rendered as far as this group
  // first.
  await expect(picker.locator('#eleW')).toBeAttached()
  await scroller.evaluate((el) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) / 2 }))
  // From halfway down, a letter above and one below bring their groups to the top of the window,
  // right under the 44 px title bar.
  for (const letter of ['D', 'N']) {
    await picker.locator('.letter', { hasText: letter }).click()
    // A group without a box yields -1, which never equals 44, so the poll goes on until the scroll
    // has settled. Rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await picker.locator('#ele' + letter).boundingBox())?.y ?? -1)).toBe(44)
  }

  await picker.locator('.city-row', { hasText: 'Quorrin市' }).click()
  await expect.poll(() => app.shownAddress()).toBe('pages/setdistrict2/setdistrict2?cityname=Quorrin%E5%B8%82&citycode=990100')
  // Cleared just before the choice, so the hot lists loaded for the old district at start don't
  // count below.
  await standIn.clearRequests()
  await app.shownWindow.locator('.district-row', { hasText: 'Maren区' }).click()

  await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
  await expect(label).toHaveText('Mare..')
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/v2/index/gethotlist').map((r) => r.query.district))
    .toEqual(['Maren区', 'Maren区'])
  expect(pageErrors).toEqual([])
})

test("choosing the own district changes the profile's region and leaves the browsing district", async ({ app, standIn, pageErrors }) => {
  // Must come before open: the user is written to the store by a script that runs when the page
  // loads.
  const user = await app.signIn()
  await app.open('pages/usercenter/usercenter', { stored: KNOWN_DISTRICT })
  const region = app.page.locator('[data-testid="row-region"]')
  await expect(region).toContainText('城市-地区')
  await region.click()

  await expect.poll(() => app.shownAddress()).toBe('pages/setdist1/setdist1')
  await app.shownWindow.locator('.city-row', { hasText: 'Belvast市' }).click()
  await expect.poll(() => app.shownAddress()).toMatch(/^pages\/setdist2\/setdist2\?/)
  await app.shownWindow.locator('.district-row', { hasText: 'Harbour区' }).click()

  await expect.poll(() => app.shownAddress()).toBe('pages/usercenter/usercenter')
  await expect(region).toContainText('Belvast市-Harbour区')
  const binds = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/binduser')
  expect(binds.map((r) => r.body)).toEqual([{ id: user.id, token: user.token, city: 'Belvast市', district: 'Harbour区', action: 'setdist' }])
  // The callback runs in the browser and can't see this file's constants, so the full key is
  // passed in as an argument.
  const stored = (key: string) => app.page.evaluate((fullKey) => localStorage.getItem(fullKey), STORE_PREFIX + key)
  // The store holds JSON text, so the district is compared with its quotes. A key that isn't there
  // reads as null, so the second value shows that no district change was recorded.
  expect([await stored('district'), await stored('changedistrict')]).toEqual([JSON.stringify(DISTRICT), null])
  expect(pageErrors).toEqual([])
})
