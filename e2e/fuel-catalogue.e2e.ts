import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { expect, test } from './fixtures.ts'
import { scrollToBottom } from './gestures.ts'
import type { LoggedRequest } from './stand-in.ts'

/**
 * The text matches as a substring, and hidden toasts still in the DOM are passed over.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * The path has to match whole, query values being held apart in `query`; log order is kept, which
 * the tests below rely on when they index or list calls.
 */
const calls = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path)

/** A finger resting on the target for a while, through the browser's touch input. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, and without coordinates there is no point
  // to touch.
  const box = await target.boundingBox()
  if (!box) throw new Error('The long-press target is not on screen')
  // The raw touch commands go through a DevTools protocol session, so this helper works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger stays still between start and end; this hold is all that sets the gesture apart
  // from a tap.
  await page.waitForTimeout(800)
  // The protocol wants an empty point list at touch end: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Unpacks the picture to raw pixels and looks for a QR code in them; null means that none was
 * found, so a comparison with the expected text fails plainly.
 */
async function qrTextOf(file: string): Promise<string | null> {
  // jsQR reads four bytes per pixel. A picture without alpha would give three, so the channel is
  // added: 100 × 100 pixels must come to 40,000 bytes.
  const { data, info } = await sharp(await readFile(file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null
}

test.describe('the fuel card', () => {
  test('shows the balance and gives credit to a member under the initial password; both records follow', async ({ app, page, standIn, pageErrors }) => {
    const giver = await app.signIn({ nickname: '阿宁', mobile: '13911110001' })
    await standIn.createUser({ nickname: '老周', mobile: '13911110002' })
    // Credited before the page opens, so the first balance drawn is already 100.00.
    await standIn.creditFuel(giver.id, 100)
    await app.open('pages/oil-card/oil-card')
    await expect(app.shownWindow.getByTestId('fuel-balance')).toHaveText('100.00')
    await expect(app.shownWindow).toContainText('当前余额')

    await app.shownWindow.getByText('油惠卡转赠').tap()
    // Navigation finishes some time after the tap, so the address is polled before the new page is
    // taken as the shown one.
    await expect.poll(() => app.shownAddress()).toBe('pages/czb-give/czb-give')
    const give = app.shownWindow
    await expect(give.getByTestId('give-balance')).toHaveText('我的油卡余额:100.00')
    await give.getByPlaceholder('请输入要赠送的会员手机号').fill('13911110002')
    // Just under the minimum of 5; the next test sends exactly 5, which is accepted.
    await give.getByPlaceholder('请输入要赠送的油卡金额').fill('4.99')
    await give.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '转赠金额不能小于5')).toBeVisible()
    // The decimal keypad lets a second point through; such a text is no amount and nothing is asked.
    await give.getByPlaceholder('请输入要赠送的油卡金额').fill('5.5.5')
    await give.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请输入正确的转赠金额，最多两位小数')).toBeVisible()
    // Both refused sums were stopped in the page: the receiver has not even been looked up.
    expect(calls(await standIn.requests(), '/api/v2/user/getByphone')).toEqual([])
    await give.getByPlaceholder('请输入要赠送的油卡金额').fill('20')
    await give.getByRole('button', { name: '提交' }).tap()

    const dialog = give.getByTestId('password-dialog')
    await expect(dialog).toContainText('请输入支付密码')
    await expect(dialog.getByTestId('initial-password')).toHaveText('初始支付密码：123456')
    // Only the mobile was typed on this page, so the name shows that the answer to the lookup
    // reached the dialog.
    await expect(dialog.getByTestId('receiver-name')).toHaveText('要赠送会员名：老周')
    await expect(dialog.getByTestId('give-sum')).toHaveText('要赠送的金额：￥20')
    const password = dialog.getByPlaceholder('请输入支付密码')
    await expect(password).toHaveAttribute('type', 'password')
    await password.fill('000000')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '支付密码错误')).toBeVisible()
    // A refused password leaves the dialog open with the typed text still in it.
    await expect(password).toHaveValue('000000')

    await password.fill('123456')
    // A double tap, both taps before the answer: one transfer.
    await dialog.getByRole('button', { name: '确定' }).evaluate((button: HTMLElement) => {
      // Both clicks run in one script turn, so neither an answer nor a redraw can come between
      // them. Two separate taps from the test could straddle the answer and prove nothing.
      button.click()
      button.click()
    })
    await expect(toast(page, '转赠成功')).toBeVisible()
    await expect(dialog).toHaveCount(0)
    // 100 less the 20 given away, without leaving the page; the refused attempt took nothing.
    await expect(give.getByTestId('give-balance')).toHaveText('我的油卡余额:80.00')
    await expect(give.getByPlaceholder('请输入要赠送的会员手机号')).toHaveValue('13911110002')
    const transfers = calls(await standIn.requests(), '/api/v2/gasint/trsInt').map((r) => r.body)
    // One call for the refused 000000 and one for the double tap. A third would mean that both
    // clicks had sent a transfer.
    expect(transfers).toHaveLength(2)
    // The sum travels as the text that was typed, not as a number. The receiver's id is matched by
    // type alone because the test does not keep what createUser returns.
    expect(transfers[1]).toEqual({ token: giver.token, uid: giver.id, receiveid: expect.any(Number), pwd: '123456', int: '20' })

    // Back on the balance, the credit given away is gone from it.
    await page.goBack()
    await expect.poll(() => app.shownAddress()).toBe('pages/oil-card/oil-card')
    // This page drew 100.00 on the first visit, so a page that merely came back unchanged would
    // fail here.
    await expect(app.shownWindow.getByTestId('fuel-balance')).toHaveText('80.00')
    await app.shownWindow.getByText('转赠记录').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/czb-list/czb-list')
    const records = app.shownWindow
    await expect(records.getByTestId('records-empty')).toBeVisible()
    await records.getByText('我送出的记录').tap()
    await expect(records.getByTestId('records-party')).toHaveText('接收人')
    await expect(records.getByTestId('records-row')).toHaveCount(1)
    // The time depends on when the test runs, so only its form is checked; the array also fixes
    // the row at exactly three cells.
    await expect(records.getByTestId('records-row').locator('td')).toHaveText([/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, '老周', '20'])
    expect(pageErrors).toEqual([])
  })

  test('a changed payment password replaces the initial one', async ({ app, page, standIn, pageErrors }) => {
    const giver = await app.signIn({ mobile: '13911110003' })
    await standIn.createUser({ nickname: '小满', mobile: '13911110004' })
    await standIn.creditFuel(giver.id, 50)
    await app.open('pages/czb-give/czb-give')
    const give = app.shownWindow
    await give.getByPlaceholder('请输入要赠送的会员手机号').fill('13911110004')
    await give.getByPlaceholder('请输入要赠送的油卡金额').fill('5')
    await give.getByRole('button', { name: '提交' }).tap()
    // The change is started from inside the open dialog, which is why that dialog still has to be
    // dealt with on return.
    await give.getByTestId('password-dialog').getByText('修改密码').tap()

    await expect.poll(() => app.shownAddress()).toBe('pages/czb-password/czb-password')
    const change = app.shownWindow
    await change.getByPlaceholder('请输入旧密码').fill('123456')
    await change.getByPlaceholder('请输入新密码').fill('2468101')
    // Seven digits were typed and the field keeps six: 2468101 becomes 246810, the password used
    // from here on.
    await expect(change.getByPlaceholder('请输入新密码')).toHaveValue('246810')
    await change.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请重复输入新密码')).toBeVisible()
    await change.getByPlaceholder('请重复输入新密码').fill('246810')
    await change.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '支付密码修改成功')).toBeVisible()
    // The test does not press back; a successful change returns to the transfer page by itself.
    await expect.poll(() => app.shownAddress()).toBe('pages/czb-give/czb-give')

    // The dialog opened before the change is still there. Closing it and submitting again brings
    // up a new one that knows of the change; mobile and sum are not typed again, so the form must
    // have kept them.
    await give.getByTestId('password-dialog').getByRole('button', { name: '关闭' }).tap()
    await give.getByRole('button', { name: '提交' }).tap()
    const dialog = give.getByTestId('password-dialog')
    await expect(dialog.getByTestId('receiver-name')).toHaveText('要赠送会员名：小满')
    // The hint with the initial password may show only while that password is in force.
    await expect(dialog.getByTestId('initial-password')).toHaveCount(0)
    // The old password has to fail first; otherwise a server that accepts both would pass.
    await dialog.getByPlaceholder('请输入支付密码').fill('123456')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '支付密码错误')).toBeVisible()
    await dialog.getByPlaceholder('请输入支付密码').fill('246810')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '转赠成功')).toBeVisible()
    // 50 less one gift of 5; the attempt with the old password cost nothing.
    await expect(give.getByTestId('give-balance')).toHaveText('我的油卡余额:45.00')
    expect(pageErrors).toEqual([])
  })

  test('the home tile binds a card number, opens the fuel service for the mobile, and back returns home', async ({ app, page, standIn, pageErrors }) => {
    await app.signIn({ mobile: '13911110005' })
    await app.open('pages/index/index')
    await app.network.settled()
    await app.shownWindow.getByText('七折加油').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/czb-index/czb-index')
    const card = app.shownWindow
    await expect(card).toContainText('只要加油就会省钱')
    await expect(card).toContainText('如需购买油惠卡，请联系400-000-0000')
    await card.getByRole('button', { name: '立即加油' }).tap()
    // An empty card number is refused; the count at the end of the test shows that it sent no
    // request.
    await expect(toast(page, '加油卡编号不能为空')).toBeVisible()
    await card.getByPlaceholder('请输入加油卡编号').fill('8800999001')
    await card.getByRole('button', { name: '立即加油' }).tap()

    // The mobile was never typed here: it comes from the signed-in user and is handed over in the
    // address.
    await expect.poll(() => app.shownAddress()).toBe('pages/czb/czb?mobile=13911110005')
    // The service runs in an iframe looked up from the page itself, and its contents can be
    // reached only through a frame locator.
    const service = page.frameLocator('iframe.web-overlay')
    await expect(service.getByTestId('fuel-partner')).toHaveText('92658')
    await expect(service.getByTestId('fuel-mobile')).toHaveText('13911110005')
    const frame = await page.locator('iframe.web-overlay').boundingBox()
    // The frame has to start 44 pixels down. The back button tapped next belongs to the app's own
    // window, and a frame lying over it would take the tap.
    expect(frame?.y).toBe(44)

    await app.shownWindow.getByRole('button', { name: '返回' }).tap()
    // One press leads straight home, past the card number form that was opened in between.
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    await expect(page.locator('iframe.web-overlay')).toHaveCount(0)
    expect(calls(await standIn.requests(), '/api/v2/gasint/setnumber')).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })
})

test.describe('the outside catalogue', () => {
  test('lists hot goods and a category, and pages a category to its end', async ({ app, page, standIn, pageErrors }) => {
    await app.open('pages/pdd-list/pdd-list')
    const list = app.shownWindow
    const cards = list.getByTestId('prolist-card')
    await expect(cards.first()).toContainText('一次性垃圾袋加厚点断式')
    await expect(cards.first()).toContainText('抢2元券')
    await expect(cards.first()).toContainText('原价¥12.9')
    await expect(cards.first().locator('.goods-pic')).toHaveAttribute('src', /\/oss\/duoduoke\/goods\/\d+\/1\.jpg\/w300x300$/)
    await expect(list.locator('.hint').first()).toHaveText('请输入搜索关键词：如美妆')

    await list.getByTestId('category-水果').tap()
    // A category replaces the list instead of adding to it, so exactly its three goods remain.
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toContainText('赣南脐橙5斤装新鲜')

    await list.getByTestId('category-百货').tap()
    await expect(cards.first()).toContainText('一次性垃圾袋加厚点断式')
    // A person swipes on until the list says it has ended.
    await expect(async () => {
      // The end moves down whenever another page is added, so a single scroll is not enough. Each
      // retry swipes to the present end and looks at the footer again.
      await scrollToBottom(page, list.getByTestId('prolist'))
      // The short timeout hands control back to the retry for another swipe instead of waiting
      // long on a list that has more to load.
      await expect(list.getByTestId('prolist-footer')).toHaveText('没有更多数据了', { timeout: 1000 })
    }).toPass()
    // The goods with neither coupon nor rebate stays hidden.
    await expect(cards).toHaveCount(12)
    // Twelve cards are in the DOM, but one of them is not shown.
    await expect(cards.filter({ visible: true })).toHaveCount(11)
    const searches = calls(await standIn.requests(), '/duoduoke/v1/getpddgoodssearch').map((r) => [r.query.optid, r.query.page])
    // The opening list leaves no entry under this path: the first one belongs to the first
    // category tapped. The second category stops at page 3, with no request after the footer
    // announced the end.
    expect(searches).toEqual([
      ['13', '1'],
      ['8590', '1'],
      ['8590', '2'],
      ['8590', '3'],
    ])
    expect(pageErrors).toEqual([])
  })

  test('searches a keyword, shows the goods, saves and shares its poster and buys in the mini-program', async ({ app, page, context, standIn, pageErrors }) => {
    // Reading the clipboard from a script needs these permissions, so they are granted before any
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const user = await app.signIn()
    await app.open('pages/pdd-list/pdd-list')
    await app.shownWindow.getByTestId('search-field').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/pdd-search/pdd-search')
    const search = app.shownWindow
    const keyword = search.getByPlaceholder('请输入关键词:如美妆')
    await expect(keyword).toBeFocused()
    await keyword.fill('面膜')
    await keyword.press('Enter')
    await expect(search.getByTestId('prolist-card')).toHaveCount(1)
    await expect(search.getByTestId('prolist-card')).toContainText('补水保湿面膜30片')
    await expect(search.getByTestId('prolist-card')).toContainText('21万+人已付款')
    await search.getByTestId('prolist-card').tap()

    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/pdd-showinfo\/pdd-showinfo\?type=pdd&id=\d+$/)
    const id = (await app.shownAddress()).split('id=')[1]
    const goods = app.shownWindow
    // The three figures have to agree: 39.9 less the coupon of 10 is 29.9.
    await expect(goods.getByTestId('newprice')).toHaveText('¥29.9')
    await expect(goods.getByTestId('oldprice')).toHaveText('原价¥39.9')
    await expect(goods.getByTestId('coupon')).toHaveText('抢10元券')
    await expect(goods.getByTestId('reward')).toHaveText('¥5.98')
    await expect(goods.getByTestId('goods-detail')).toContainText('玻尿酸精华，深层补水。')
    await expect(goods.getByTestId('goods-detail')).toContainText('商品编号：' + id)
    await expect(goods.getByTestId('goods-detail').locator('img')).toHaveCount(3)

    await longPress(page, goods.getByTestId('goods-title'))
    await expect(toast(page, '标题已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('补水保湿面膜30片')

    // The wait is set up before the taps and awaited after them; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download')
    await goods.getByText('分享', { exact: true }).tap()
    await goods.getByText('保存海报').tap()
    const saved = await download
    await expect(toast(page, '已保存到相册!')).toBeVisible()
    // The code in the saved picture is really decoded. Its link must carry both these goods and,
    // as `pid`, the user who shares them.
    expect(await qrTextOf(await saved.path())).toBe(`${standIn.origin}/h5/#/pages/pdd-showinfo/pdd-showinfo?type=pdd&id=${id}&pid=${user.id}`)
    // Saving the poster also replaces the copied title with the description; it is polled because
    // the copy may land after the toast.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('玻尿酸精华，深层补水。')

    await goods.getByText('分享', { exact: true }).tap()
    await goods.getByText('微信好友').tap()
    const sheet = page.getByTestId('messenger-sheet')
    await expect(sheet).toHaveAttribute('data-kind', 'share')
    await expect(sheet.getByTestId('messenger-image')).toHaveAttribute('src', new RegExp(`^${standIn.origin}/oss/uploadfiles/\\d+/[0-9a-f]+\\.png$`))
    await sheet.getByTestId('messenger-confirm').tap()

    await goods.getByRole('button', { name: '前往购买页面' }).tap()
    await expect(sheet).toHaveAttribute('data-kind', 'mini-program')
    // Unlike the poster's link, this path carries `reqfrom=app` and no `pid`.
    await expect(sheet.getByTestId('messenger-row-路径')).toHaveText(`/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=${id}`)
    await sheet.getByTestId('messenger-confirm').tap()

    const posters = calls(await standIn.requests(), '/duoduoke/v1/getmyproqrcode')
    // One call for saving and one for sharing: the second poster is asked for anew, with the same
    // code.
    expect(posters.map((r) => [r.query.uid, r.query.code])).toEqual([
      [String(user.id), `t:2,p:${id}`],
      [String(user.id), `t:2,p:${id}`],
    ])
    expect(pageErrors).toEqual([])
  })
})
