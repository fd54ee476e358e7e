/*
 * Walks the app with Tab, Enter, Space and Escape and checks which elements take the focus, what
 * they are called and what opens from them. Tests open an address through the `app` fixture and
 * look for elements inside `app.shownWindow`. tabTo is the shared walk: it goes on from wherever
 * the focus is, checks each stop, and returns the names it passed for the test to compare.
 * Addresses that should change after a key or tap are polled, because the press can return before
 * the navigation is done.
 */
import type { Locator, Page } from '@playwright/test'
import type { HotListItem } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { paidOrder } from './stand-in-api.ts'

/**
 * Stored for the app before a page opens, and its district is also sent by firstFeedItem, so the
 * expected card and the shown card belong to the same district.
 */
const KNOWN_DISTRICT = { district: 'Tovesk区', city: 'Quorrin市' }
/** A goods item of the seed's first shop, and that shop. */
const GOODS_ID = 1
const SHOP_ID = 1
/** More stops than home has before its feed: title bar, carousel, tiles, banner, both strips, sort bar. */
const MOST_TABS = 60

/**
 * A locator is resolved anew at each use, so this follows the focus as it moves instead of holding
 * on to one element.
 */
const focused = (page: Page): Locator => page.locator(':focus')

/** The first card of the home feed as the stand-in answers it. */
async function firstFeedItem(origin: string): Promise<HotListItem> {
  const query = new URLSearchParams({ district: KNOWN_DISTRICT.district, page: '1', rows: '10', sort: '1', latitude: '39.911614', longitude: '116.431865' })
  const answer = (await (await fetch(`${origin}/api/v2/index/gethotlist?${query}`)).json()) as { data: HotListItem[] }
  // The feed must not be empty for this district: with no rows this is undefined, and the caller
  // throws when it reads goods_name.
  return answer.data[0]
}

/** Presses Tab until the focus is on an element inside `target`; every stop on the way must be named and in view. */
async function tabTo(page: Page, target: Locator): Promise<string[]> {
  const names: string[] = []
  // Tab is pressed before the first check, so an element that already has the focus at the call
  // does not end the walk.
  for (let stop = 0; stop < MOST_TABS; stop++) {
    await page.keyboard.press('Tab')
    const now = focused(page)
    await expect(now).toHaveAccessibleName(/\S/)
    await expect(now).toBeInViewport()
    // An aria-label wins over the visible text, which loses all its whitespace: "汽车 充电" is kept as
    // "汽车充电". Expected names must therefore be written without spaces. The name is added before
    // the target check, so the last entry is the target's own.
    names.push((await now.getAttribute('aria-label')) ?? (await now.innerText()).replace(/\s+/g, ''))
    // The focused element must itself be one of the matches of `target`. The handles are fetched
    // again at each stop, so elements rendered since the last press are compared too.
    if (await now.evaluate((el, wanted) => wanted.includes(el), await target.elementHandles())) return names
  }
  throw new Error(`No focus on the target after ${MOST_TABS} presses of Tab: ${names.join(' | ')}`)
}

test.describe('the keyboard', () => {
  test('reaches a feed card of home through named stops, and Enter opens its goods page', async ({ app, page, standIn, pageErrors }) => {
    const item = await firstFeedItem(standIn.origin)
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    const firstCard = home.locator('.goods-card').first()
    await expect(firstCard).toContainText(item.goods_name)

    // All cards are the target, so the walk ends at whichever comes first in tab order. The
    // address check below then requires that card to be the first feed item.
    const stops = await tabTo(page, home.locator('.goods-card'))
    // The title bar's glyph is named, its spacers are no stops, and the cards and tiles are.
    expect(stops).toContain('消息')
    expect(stops).toContain('汽车充电')
    expect(stops.filter((name) => name.startsWith('【'))).not.toHaveLength(0)
    await expect(focused(page)).toHaveAttribute('role', 'button')
    // The ring shows for the keyboard's focus.
    await expect(focused(page)).toHaveCSS('outline-style', 'auto')

    await page.keyboard.press('Enter')
    await expect.poll(() => app.shownAddress()).toBe(`pages/goods-detail/goods-detail?id=${item.id}`)
    await expect(app.shownWindow.getByTestId('goods-price')).toBeVisible()
    // Compared last, so that errors from the walk and from the goods page both count.
    expect(pageErrors).toEqual([])
  })

  test('Space taps a pick card and a tile; a tap shows no ring', async ({ app, page }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const home = app.shownWindow
    const tile = home.getByRole('button', { name: '汽车充电' })
    await tile.tap()
    // The toast proves that the tap reached the tile before its outline is read.
    await expect(page.locator('.van-toast:visible')).toHaveText('该功能即将开放')
    await expect(tile).toHaveCSS('outline-style', 'none')

    const pick = home.locator('.pick-card').first()
    // Focused directly, since this test is about the Space key and not about the way to the card.
    await pick.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/goods-detail\/goods-detail\?id=\d+$/)
  })

  test('Enter on home\u2019s search field opens the search page', async ({ app, page }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    await app.shownWindow.getByPlaceholder('搜索商品/商家名称').focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => app.shownAddress()).toBe('pages/search/search')
  })

  // Each entry is an address and its title bar's button names in order; the empty address is home.
  // 'Tove..' is the stored 'Tovesk区' cut to four characters plus two dots.
  for (const [address, names] of [
    ['', ['Tove..', '选择地区', '消息']],
    ['pages/me/me', ['消息', '设置']],
    ['pages/category/category', ['搜索']],
  ] as const) {
    test(`the title bar of ${address || 'home'} has only named buttons: ${names.join(', ')}`, async ({ app }) => {
      await app.open(address, { stored: KNOWN_DISTRICT })
      // toEqual below compares the whole list, so an extra button, a missing one or a changed
      // order fails, and a button without label or text shows up as an empty name.
      const buttons = app.shownWindow.locator('.title-bar').getByRole('button')
      // Home's district label follows the district once it is known.
      await expect
        .poll(() => buttons.evaluateAll((shown) => shown.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())))
        .toEqual(names)
    })
  }

  test('a row of the shop page opens its goods with Enter; the buy sheet closes on Escape and gives the focus back', async ({ app, page }) => {
    await app.open(`pages/shop-detail/shop-detail?id=${SHOP_ID}`)
    const shop = app.shownWindow
    await tabTo(page, shop.getByTestId('shop-goods').first())
    await page.keyboard.press('Enter')
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/goods-detail\/goods-detail\?id=\d+$/)

    // Read again after the address has changed, so that the locators below start from the goods
    // page.
    const goods = app.shownWindow
    const buy = goods.getByTestId('buy-bar-buy')
    const sheet = goods.getByTestId('buy-sheet')
    await buy.focus()
    await page.keyboard.press('Enter')
    await expect(sheet).toHaveAttribute('data-open', 'true')
    // The keyboard goes on inside the sheet.
    await expect(sheet.locator(':focus')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveAttribute('data-open', 'false')
    // The next Tab starts from this button, so the focus has to be back here before the closed
    // sheet can be tested.
    await expect(buy).toBeFocused()
    // Closed, the sheet's controls are no stops.
    await page.keyboard.press('Tab')
    await expect(sheet.locator(':focus')).toHaveCount(0)
  })

  test('the category tab: Enter on a root marks it and shows its tiles, Enter on a tile opens its goods', async ({ app, page }) => {
    await app.open('pages/category/category', { stored: KNOWN_DISTRICT })
    const category = app.shownWindow
    const fun = category.getByRole('button', { name: '休闲娱乐' })
    // Records the starting state: without it, the missing mark further down would not show that
    // the mark has moved.
    await expect(category.getByRole('button', { name: '美食' })).toHaveAttribute('aria-current', 'true')
    await tabTo(page, fun)
    await page.keyboard.press('Enter')
    await expect(fun).toHaveAttribute('aria-current', 'true')
    // Without a value this demands that the attribute is absent; aria-current="false" would fail.
    await expect(category.getByRole('button', { name: '美食' })).not.toHaveAttribute('aria-current')
    // The roots stay a list.
    await expect(category.getByRole('listitem')).toHaveCount(await category.locator('.root-item').count())

    // This walk goes on from the root just pressed, so the tile has to follow it within MOST_TABS
    // stops.
    await tabTo(page, category.getByRole('button', { name: 'KTV' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/cate\/cate\?id=\d+&catname=/)
  })

  test('the order detail: its block titles are headings under the window\u2019s, and the shop\u2019s lines open the map', async ({ app, page, standIn }) => {
    const user = await app.signIn()
    const order = await paidOrder(standIn.origin, user, GOODS_ID)
    await app.open(`pages/orderinfo/orderinfo?id=${order.id}`)
    const detail = app.shownWindow
    // An array demands exactly these headings in this order, so another heading of level 2 in the
    // window would fail.
    await expect(detail.getByRole('heading', { level: 2 })).toHaveText(['消费码', '商家信息', '套餐详情', '订单信息'])

    const stops = await tabTo(page, detail.getByTestId('shop-block').getByRole('button', { name: order.shopname }))
    // The goods block is a stop of its own before it.
    expect(stops.some((name) => name.includes(order.goods_name))).toBe(true)
    await page.keyboard.press('Enter')
    // Looked up on the page and not in `detail`, so it does not matter whether the viewer lies
    // inside that window.
    await expect(page.getByTestId('map-viewer-name')).toHaveText(order.shopname)
  })

  test('the page can be zoomed', async ({ app, page }) => {
    await app.open('', { stored: KNOWN_DISTRICT })
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('viewport-fit=cover')
    // Values such as maximum-scale=5 or 10 pass, while 1 and 1.0 fail, as does user-scalable=no
    // with or without spaces around the sign.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})
