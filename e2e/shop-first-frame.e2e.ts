import type { Goods } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { standInJson as json } from './stand-in-api.ts'

const SHOP_ID = 1

/** What the goods rows of the page pushed next stand as in the first frame painted with it. */
interface FirstFrameRows {
  screenHeight: number
  rowTops: number[]
  lastRowBottom: number
}

/** Arms the page to note, once the next pushed window's first frame is painted, where its goods rows stand. */
function noteFirstFrameRows(page: import('@playwright/test').Page): Promise<void> {
  return page.evaluate(() => {
    const before = new Set(document.querySelectorAll('.page-window'))
    const noted = new Promise<FirstFrameRows>((resolve) => {
      const observer = new MutationObserver(() => {
        const fresh = [...document.querySelectorAll<HTMLElement>('.page-window')].find((el) => !before.has(el))
        if (!fresh?.querySelector('.page-body > *')) return
        observer.disconnect()
        // After the frame's animation-frame callbacks and its paint, before any later task.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            const rows = [...fresh.querySelectorAll('[data-testid="shop-goods"]')].map((row) => row.getBoundingClientRect())
            resolve({ screenHeight: innerHeight, rowTops: rows.map((row) => row.top), lastRowBottom: rows.at(-1)?.bottom ?? 0 })
          }
          channel.port2.postMessage(null)
        })
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
    Object.assign(globalThis, { firstFrameRows: noted })
  })
}

test('a shop page opened again shows goods rows down to the screen\'s bottom in its first frame, and none below it', async ({ app, page, standIn, pageErrors }) => {
  const goods = (await json(standIn.origin, `/api/v1/newgoods/getbyshopid?shop_id=${SHOP_ID}`)).data as Goods[]
  await app.open(`pages/goods-detail/goods-detail?id=${goods[0].id}`)
  const shopName = app.shownWindow.getByTestId('goods-shopname')

  // The first opening shows the placeholder, then the answers; it counts the rows that reach the bottom.
  await shopName.tap()
  await expect(app.shownWindow.getByTestId('shop-goods')).toHaveCount(goods.length)
  await app.network.settled(300)
  await app.pressBack()

  await noteFirstFrameRows(page)
  await shopName.tap()
  const first = await page.evaluate(() => (globalThis as unknown as { firstFrameRows: Promise<FirstFrameRows> }).firstFrameRows)
  expect(first.lastRowBottom).toBeGreaterThanOrEqual(first.screenHeight)
  expect(first.rowTops.filter((top) => top >= first.screenHeight)).toEqual([])
  expect(first.rowTops.length).toBeLessThan(goods.length)
  // The rest follow after the paint.
  await expect(app.shownWindow.getByTestId('shop-goods')).toHaveCount(goods.length)
  expect(pageErrors).toEqual([])
})
