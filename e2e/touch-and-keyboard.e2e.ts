import type { Locator, Page } from '@playwright/test'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'

const RETURNING = { firstenter: 'n', city: 'Quorrin市', district: 'Tovesk区' }
/** The seed's anchor, whose room is live. */
const ANCHOR_ID = 4
/** An on-screen keyboard with its suggestion strip, on a 667 px high phone. */
const KEYBOARD_HEIGHT = 300

async function expectFingerSized(control: Locator): Promise<void> {
  const box = (await control.boundingBox())!
  expect(box.width, 'width').toBeGreaterThanOrEqual(44)
  expect(box.height, 'height').toBeGreaterThanOrEqual(44)
}

/**
 * Focuses the field by a tap and brings up the keyboard. An app's web view on a phone shrinks to
 * what the keyboard leaves of the screen (and Chrome does so with `interactive-widget`); the test
 * shrinks the viewport the same way, then expects the field wholly in what is left.
 */
async function typeWithKeyboard(page: Page, field: Locator): Promise<void> {
  await field.tap()
  await expect(field).toBeFocused()
  await page.setViewportSize({ width: PHONE.viewport.width, height: PHONE.viewport.height - KEYBOARD_HEIGHT })
  await expect(async () => {
    const box = (await field.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.viewport.height - KEYBOARD_HEIGHT)
  }).toPass({ timeout: 5_000 })
}

test.describe('tap targets', () => {
  test('the buy sheet\u2019s − and + and the 收藏 control are 44 × 44 px and work from their edges', async ({ app }) => {
    await app.open('pages/goods-detail/goods-detail?id=1', { stored: RETURNING })
    const goods = app.shownWindow
    await expectFingerSized(goods.getByRole('button', { name: '收藏' }))
    await goods.getByTestId('buy-bar-buy').tap()
    await expect(goods.getByTestId('buy-sheet')).toHaveAttribute('data-open', 'true')
    const plus = goods.getByTestId('quantity-plus')
    const minus = goods.getByTestId('quantity-minus')
    await expectFingerSized(plus)
    await expectFingerSized(minus)
    // A tap at the target's outer corner, off the small mark, still counts.
    await plus.tap({ position: { x: 40, y: 2 } })
    await expect(goods.getByTestId('quantity-field')).toHaveValue('2')
    await minus.tap({ position: { x: 2, y: 42 } })
    await expect(goods.getByTestId('quantity-field')).toHaveValue('1')
  })

  test('the live room\u2019s close control is 44 × 44 px', async ({ app }) => {
    await app.open(`pages/liveroom/liveroom?uid=${ANCHOR_ID}`, { stored: RETURNING })
    await expectFingerSized(app.shownWindow.getByTestId('room-close'))
  })
})

test.describe('the field being typed in stays above the on-screen keyboard', () => {
  test('the live room\u2019s chat input', async ({ app, page }) => {
    await app.signIn({ nickname: '看客小北' })
    await app.open(`pages/liveroom/liveroom?uid=${ANCHOR_ID}`, { stored: RETURNING })
    const input = app.shownWindow.getByTestId('chat-input')
    await typeWithKeyboard(page, input)
    await expect(app.shownWindow.getByTestId('chat-send')).toBeInViewport()
  })

  test('the feedback form\u2019s contact field', async ({ app, page }) => {
    await app.signIn({ nickname: '反馈人' })
    await app.open('pages/suggest/suggest', { stored: RETURNING })
    await typeWithKeyboard(page, app.shownWindow.getByPlaceholder('手机/邮箱/QQ(选填)'))
  })
})
