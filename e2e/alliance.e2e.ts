import type { Browser, Page } from '@playwright/test'
import sharp from 'sharp'
import { isRecord, type Shop, type User } from '../src/types/index.ts'
import { AppDriver } from './app-driver.ts'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'
import { collectPageErrors, type PageError } from './page-errors.ts'
import type { LoggedRequest, StandInHooks } from './stand-in.ts'

/**
 * Restricted to visible toasts, so one that is still in the document but already hidden does not
 * satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * The path must match in full; the requests keep the order of the log, so the first match can be
 * taken by destructuring.
 */
const calls = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path)

/** A phone browsing the district of the seeded circles. */
const TOVESK = { district: 'Tovesk区', city: 'Quorrin市' }

/** A small picture as a phone's album would hand it over. */
const photo = (background: string) => sharp({ create: { width: 200, height: 200, channels: 3, background } }).png().toBuffer()

/**
 * Posts to any path of the server, the test hooks and the app's own API alike. It throws on an
 * HTTP error status only; a refusal written inside a successful answer is for the caller to check.
 */
async function hook(standIn: StandInHooks, path: string, body: Record<string, unknown>): Promise<unknown> {
  const answer = await fetch(standIn.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`${path} refused: ${await answer.text()}`)
  return answer.json()
}

/** A new user who owns a new shop, signed in on the phone for its next start. */
async function merchant(app: AppDriver, standIn: StandInHooks, shopname: string): Promise<{ user: User; shop: Shop }> {
  // The user is created first because the shop needs its id as owner. Calling this again on the
  // same phone replaces the stored user, so the last merchant made is the one signed in at the
  // next start.
  const user = await standIn.createUser({ nickname: shopname + '老板' })
  const shop = (await hook(standIn, '/__test/shops', { uid: user.id, shopname })) as Shop
  await app.store({ user: JSON.stringify(user) })
  return { user, shop }
}

/** Another phone: its own browser context. */
async function secondPhone(browser: Browser, baseURL: string, standIn: StandInHooks) {
  // The caller owns the context and has to close it. The test's `pageErrors` does not cover this
  // page, so the caller also has to compare `errors` itself.
  const context = await browser.newContext({ ...PHONE, baseURL })
  const page = await context.newPage()
  const errors: PageError[] = await collectPageErrors(page)
  return { context, page, errors, app: new AppDriver(page, standIn) }
}

/** Picks a picture through the page's file chooser after the tap on `target`. */
async function choosePicture(page: Page, tap: () => Promise<void>, background: string): Promise<void> {
  // The wait is set up before the tap: a chooser opened before anyone listens would be missed.
  // That is why the tap comes as a function and not as a promise already running.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: await photo(background) })
}

test.describe('merchant circles', () => {
  test('a merchant creates a circle, invites a shop that offers a gift bag, and approves it', async ({ app, page, browser, baseURL, standIn, pageErrors }, testInfo) => {
    // Worker index and time together keep the shop names of parallel workers apart. The circle's
    // name takes just the last four digits: a tag ending in 2345 gives 美味圈2345.
    const tag = String(testInfo.workerIndex) + Date.now()
    const circlename = '美味圈' + tag.slice(-4)
    const leader = await merchant(app, standIn, '老巷火锅' + tag)

    // The merchant without a circle creates one with an offer of its own shop.
    await app.open('pages/lm/lm-manage')
    await expect(app.shownWindow).toContainText('您目前没有加入任何商圈')
    await app.shownWindow.getByRole('button', { name: '创建' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-create?back=2')
    const form = app.shownWindow
    await form.getByPlaceholder('请输入商圈名称').fill(circlename)
    await choosePicture(page, () => form.getByTestId('circle-picture').tap(), '#ff7026')
    await expect(toast(page, '上传成功')).toBeVisible()
    // The address shown has to be the uploaded file's, scaled to 200 by 200, and not a local
    // preview of the picture chosen.
    await expect(form.getByAltText('商圈图片')).toHaveAttribute('src', /\/oss\/uploadfiles\/.+\/w200x200$/)
    await form.getByPlaceholder('例如:鲍鱼一盘').fill('招牌火锅双人餐')
    await form.getByPlaceholder('请填写金额').fill('168')
    await form.getByPlaceholder('请输入金额').fill('500')
    await form.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-create-success?back=3')
    await expect(app.shownWindow).toContainText('您的商圈已经创建成功')
    await expect(app.shownWindow).toContainText('等待工作人员审核')
    const [creation] = calls(await standIn.requests(), '/api/v2/circle/pro')
    // The portion count was never touched and goes out as the number 1, while the price and the
    // worth go out as the strings typed. `toMatchObject` lets the body carry further fields.
    expect(creation.body).toMatchObject({
      action: 'add',
      circlename,
      content: [{ value: '招牌火锅双人餐', number: 1, price: '168' }],
      worthy: '500',
      uid: leader.user.id,
      token: leader.user.token,
    })
    // The upload's file name is not known beforehand, so only the start of its path is checked. It
    // has to be the bare path, without the server's origin or the size that the picture on screen
    // is addressed with.
    expect(isRecord(creation.body) && /^\/uploadfiles\//.test(String(creation.body.headimg))).toBe(true)

    // The staff approve it; the leader's circle screen shows the gift bag.
    const { cid } = (await hook(standIn, '/__test/circle-review', { shopid: leader.shop.id, status: 1 })) as { cid: number }
    await app.open('pages/lm/lm-manage-shop?status=3')
    const circle = app.shownWindow
    await expect(circle.getByTestId('circle-name')).toHaveText(circlename)
    await expect(circle).toContainText('共有1家优惠店铺')
    // The `.*` steps over the tag, which follows 老巷火锅 in the shop's name.
    await expect(circle.getByTestId('circle-part')).toHaveText(/老巷火锅.*VIP礼包招牌火锅双人餐\(1份\)￥168/)

    // Another merchant is invited from the shop picker.
    const joinerPhone = await secondPhone(browser, baseURL!, standIn)
    // The second context is closed in `finally`, so it does not outlive a failed step.
    try {
      const joiner = await merchant(joinerPhone.app, standIn, '街角咖啡' + tag)
      await circle.getByRole('button', { name: '邀请加入商圈' }).tap()
      await expect.poll(() => app.shownAddress()).toBe(`pages/lm/lm-manage-selectshop?cid=${cid}`)
      // The full name, tag included, picks out the joiner's row among any other shops the picker
      // lists.
      const row = app.shownWindow.getByTestId('shop-row').filter({ hasText: joiner.shop.shopname })
      await row.getByRole('button', { name: '邀请' }).tap()
      await expect(toast(page, '邀请已发送')).toBeVisible()
      // Read once and not polled: the toast is already up, and inviting must leave the merchant on
      // the picker, ready to invite another shop.
      expect(await app.shownAddress()).toBe(`pages/lm/lm-manage-selectshop?cid=${cid}`)

      // The invited merchant accepts and offers a gift bag of two portions.
      await joinerPhone.app.open('pages/lm/lm-manage')
      const invitation = joinerPhone.app.shownWindow.getByTestId('invitation').filter({ hasText: circlename })
      await expect(invitation).toContainText('当前有1家商铺')
      await invitation.getByRole('button', { name: '接受' }).tap()
      await expect.poll(() => joinerPhone.app.shownAddress()).toBe(`pages/lm/lm-join?cid=${cid}&back=2`)
      const offerForm = joinerPhone.app.shownWindow
      await offerForm.getByPlaceholder('请填写套餐内容包含的服务').fill('招牌拿铁')
      // One tap on plus takes the portions from 1 to 2, which the leader later reads as 2份.
      await offerForm.locator('.van-stepper__plus').tap()
      await offerForm.getByPlaceholder('请填写金额').fill('32')
      await offerForm.getByPlaceholder('请输入金额').fill('64')
      await offerForm.getByRole('button', { name: '提交' }).tap()
      await expect(toast(joinerPhone.page, '提交成功，等待盟主审核')).toBeVisible()
      await expect.poll(() => joinerPhone.app.shownAddress()).toBe('pages/lm/lm-join-success?back=3')
      await expect(joinerPhone.app.shownWindow).toContainText('加入商圈的申请已提交成功')
      expect(joinerPhone.errors).toEqual([])
    } finally {
      await joinerPhone.context.close()
    }

    // The leader reviews the offer and approves it.
    await app.open('pages/lm/lm-manage-shop?status=3')
    await app.shownWindow.getByRole('button', { name: '审核' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-manage-leader')
    const review = app.shownWindow
    const offer = review.getByTestId('offer').filter({ hasText: '街角咖啡' })
    await expect(offer).toContainText('待审核')
    // The price stands as typed, ￥32 for the line, and is not multiplied by the two portions. The
    // total below is the 64 typed as the offer's worth.
    await expect(offer).toContainText('招牌拿铁(2份)￥32')
    await expect(offer).toContainText('总价值:￥64')
    await offer.getByRole('button', { name: '通过' }).tap()
    await expect(toast(page, '已通过')).toBeVisible()
    // Approving has to take the offer off the list of those waiting; only then is it looked for
    // under the other tab.
    await expect(review.getByTestId('offer')).toHaveCount(0)
    // Looked up inside the tabs because an approved offer's state reads 已通过 as well.
    await review.getByTestId('review-tabs').getByText('已通过').tap()
    const approved = review.getByTestId('offer').filter({ hasText: '街角咖啡' })
    await expect(approved.getByTestId('offer-state')).toHaveText('已通过')
    // A decided offer offers no second decision.
    await expect(approved.getByRole('button')).toHaveCount(0)

    // The circle now holds both shops' parts.
    await app.open(`pages/lm/lm-info?cid=${cid}`)
    await expect(app.shownWindow).toContainText('共有2家优惠店铺')
    await expect(app.shownWindow.getByTestId('circle-part')).toHaveCount(2)
    expect(pageErrors).toEqual([])
  })
})

test.describe('the roads into the circles', () => {
  const LINES = [{ value: '招牌套餐', number: 1, price: '50' }]

  /** A write of the circle API as another phone of the merchant would send it; it must be accepted. */
  async function asMerchant(standIn: StandInHooks, path: string, user: User, fields: Record<string, unknown>): Promise<void> {
    // The user's id and token are spread last, so `fields` cannot override them. `hook` looks at
    // the HTTP status only, so the answer's own `success` is checked here.
    const answer = await hook(standIn, '/api/v2/' + path, { ...fields, uid: user.id, token: user.token })
    expect(answer).toMatchObject({ success: true })
  }

  /** A circle created by the leader, under the staff's review. */
  function createCircle(standIn: StandInHooks, leader: User, circlename: string): Promise<void> {
    // The last day of next year, so the circle cannot run out during a test whatever the date: a
    // run in 2030 gives 2031-12-31.
    const endtime = String(new Date().getFullYear() + 1) + '-12-31'
    return asMerchant(standIn, 'circle/pro', leader, { action: 'add', circlename, endtime, headimg: '', content: LINES, worthy: '50' })
  }

  /** The staff approve the circle the shop leads; answers its id. */
  async function staffApprove(standIn: StandInHooks, shop: Shop): Promise<number> {
    // The circle is found through its leader's shop, so it has to be created before this is
    // called.
    return ((await hook(standIn, '/__test/circle-review', { shopid: shop.id, status: 1 })) as { cid: number }).cid
  }

  /** From the me tab to the merchant home and its circle tile, by taps only. */
  async function tapIntoCircles(app: AppDriver): Promise<void> {
    // Ends with the tap on the tile. Which screen opens depends on the merchant's role, so each
    // caller waits for its own address.
    await app.open('pages/me/me', { stored: TOVESK })
    // A fresh start: the merchant signed in on this phone last is the one who taps.
    await app.page.reload()
    await app.shownWindow.getByText('我的店铺', { exact: true }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/my-shop/my-shop')
    await app.shownWindow.getByText('商圈联盟', { exact: true }).tap()
  }

  /** Fills the offer form with one line and submits it; the joining waiting screen follows. */
  async function offerAndWait(app: AppDriver): Promise<void> {
    const form = app.shownWindow
    await form.getByPlaceholder('请填写套餐内容包含的服务').fill('招牌拿铁')
    await form.getByPlaceholder('请填写金额').fill('32')
    await form.getByRole('button', { name: '提交' }).tap()
    // Only the start of the address is matched: this step serves several roads to the form, and
    // the query may differ between them.
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/lm\/lm-join-success/)
    await expect(app.shownWindow).toContainText('加入商圈的申请已提交成功')
  }

  /** "返回" on a waiting screen, or the phone's back key, lands on the merchant home, where the road started. */
  async function backToMerchantHome(app: AppDriver, by: 'button' | 'back key' = 'button'): Promise<void> {
    if (by === 'button') await app.shownWindow.getByText('返回', { exact: true }).tap()
    else await app.page.goBack()
    // The address has to equal the merchant home's exactly. Going back one page too few or too
    // many would show another one.
    await expect.poll(() => app.shownAddress()).toBe('pages/my-shop/my-shop')
    await expect(app.shownWindow.getByText('商圈联盟', { exact: true })).toBeVisible()
  }

  // One leader and one joiner pass through the roles in order, each state being set up on the
  // server before the next tap. Leader: no circle, waiting for the staff, leading. Joiner: waiting
  // for the leader, member.
  test('the circle tile opens the screen of each role, and the waiting screens go back to the merchant home', async ({ app, browser, baseURL, standIn, pageErrors }, testInfo) => {
    const tag = String(testInfo.workerIndex) + Date.now()
    const leader = await merchant(app, standIn, '盟主店' + tag)

    // No circle: the no-circle screen.
    await tapIntoCircles(app)
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-manage')
    await expect(app.shownWindow).toContainText('您目前没有加入任何商圈')
    // One tap has to ask for the role exactly once. The path holds this new user's id, so no other
    // merchant's request is counted.
    expect(calls(await standIn.requests(), `/api/v2/circle/getrole/uid/${leader.user.id}`)).toHaveLength(1)

    // Created, under the staff's review: the creation waiting screen, right above the merchant home.
    const circlename = '路圈' + tag.slice(-4)
    await createCircle(standIn, leader.user, circlename)
    await tapIntoCircles(app)
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-create-success')
    await backToMerchantHome(app)

    // Approved: the leader's circle screen.
    const cid = await staffApprove(standIn, leader.shop)
    // The phone is still on the merchant home and the app is not started again, so the tile has to
    // notice the approval by itself instead of using the role it found before.
    await app.shownWindow.getByText('商圈联盟', { exact: true }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/lm/lm-manage-shop?status=3')
    await expect(app.shownWindow.getByRole('button', { name: '邀请加入商圈' })).toBeVisible()

    const joinerPhone = await secondPhone(browser, baseURL!, standIn)
    try {
      const joiner = await merchant(joinerPhone.app, standIn, '入圈店' + tag)
      // The application is posted instead of typed, since the offer form has its own test above;
      // what matters here is the state it leaves the joiner in.
      await asMerchant(standIn, 'ctickets/pro', joiner.user, { cid, action: 'add', content: LINES, worthy: '' })
      // Applied, the leader has not decided: the joining waiting screen, right above the merchant home.
      await tapIntoCircles(joinerPhone.app)
      await expect.poll(() => joinerPhone.app.shownAddress()).toBe('pages/lm/lm-join-success')
      await backToMerchantHome(joinerPhone.app, 'back key')

      // Approved by the leader: the member's circle screen, without the invitation.
      const pending = await fetch(`${standIn.origin}/api/v2/circle/getteam/id/${leader.user.id}?status=0&token=${leader.user.token}`)
      const [offer] = ((await pending.json()) as { data: Array<{ id: number }> }).data
      await asMerchant(standIn, 'ctickets/approval', leader.user, { tid: offer.id, status: 1 })
      await joinerPhone.app.shownWindow.getByText('商圈联盟', { exact: true }).tap()
      // The tile opens the same page for leader and member; the status in the address tells them
      // apart, 3 for the leader and 5 for the member.
      await expect.poll(() => joinerPhone.app.shownAddress()).toBe('pages/lm/lm-manage-shop?status=5')
      await expect(joinerPhone.app.shownWindow.getByTestId('circle-name')).toHaveText(circlename)
      // Checked after the circle's name has appeared, so the missing button is not just a screen
      // that has not been drawn yet.
      await expect(joinerPhone.app.shownWindow.getByRole('button', { name: '邀请加入商圈' })).toHaveCount(0)
      expect(joinerPhone.errors).toEqual([])
    } finally {
      await joinerPhone.context.close()
    }
    expect(pageErrors).toEqual([])
  })

  // Three merchants sign in on one phone in turn: the leader, who acts only through the server
  // here, then the two joiners, each stored just before tapping in.
  test('joining from the district list and from an invitation both end on the merchant home', async ({ app, standIn, pageErrors }, testInfo) => {
    const tag = String(testInfo.workerIndex) + Date.now()
    const leader = await merchant(app, standIn, '邀请店' + tag)
    const circlename = '邀圈' + tag.slice(-4)
    await createCircle(standIn, leader.user, circlename)
    const cid = await staffApprove(standIn, leader.shop)

    // From the district list: the merchant home, the no-circle screen, the list, the offer form.
    const listJoiner = await merchant(app, standIn, '列表店' + tag)
    await tapIntoCircles(app)
    await app.shownWindow.getByText('立即加入', { exact: true }).tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/lm\/lm-join-lmlist/)
    await app.shownWindow.getByTestId('circle-row').filter({ hasText: 'Tovesk美食圈' }).tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/lm\/lm-join\?cid=\d+/)
    await offerAndWait(app)
    await backToMerchantHome(app)
    // Comparing the whole list also proves that submitting sent a single application, and under
    // the joiner's id, not that of the leader stored on this phone earlier. It is read before the
    // second joiner adds another.
    expect(calls(await standIn.requests(), '/api/v2/ctickets/pro').map((r) => r.body)).toEqual([expect.objectContaining({ uid: listJoiner.user.id })])

    // From an invitation: one page shorter, and back still lands on the merchant home, not below it.
    const invited = await merchant(app, standIn, '受邀店' + tag)
    // The leader sends the invitation, so it goes out under the leader's id and token; the invited
    // shop and its owner are named in the fields.
    await asMerchant(standIn, 'invite/invite', leader.user, { cid, shopid: invited.shop.id, ownerid: invited.user.id })
    await tapIntoCircles(app)
    await app.shownWindow.getByTestId('invitation').filter({ hasText: circlename }).getByRole('button', { name: '接受' }).tap()
    await expect.poll(() => app.shownAddress()).toMatch(new RegExp(`^pages/lm/lm-join\\?cid=${cid}`))
    await offerAndWait(app)
    await backToMerchantHome(app)
    expect(pageErrors).toEqual([])
  })
})

test.describe('the district circles', () => {
  /** The lists show the district the home tab browses, so the home tab comes first. */
  async function openFromHome(app: AppDriver, address: string): Promise<void> {
    await app.open('', { stored: TOVESK })
    // The title bar shortens Tovesk区 to its first four characters and two dots. Waiting for it
    // makes sure the district is in place before a list is opened.
    await expect(app.page.locator('.title-bar .bar-button[data-index="1"]')).toHaveText('Tove..')
    // Changing the hash moves within the running document, so the district the home tab has taken
    // up is not lost to a reload.
    await app.page.evaluate((path) => (location.hash = '#/' + path), address)
    await expect.poll(() => app.shownAddress()).toBe(address)
  }

  test('the join list offers joining and leads to it; the picker offers the details and leads to them', async ({ app }) => {
    await openFromHome(app, 'pages/lm/lm-join-lmlist')
    const joinRow = app.shownWindow.getByTestId('circle-row').filter({ hasText: 'Tovesk美食圈' })
    await expect(joinRow).toContainText('立即加入')
    await expect(joinRow).toContainText(/当前有\d+家商铺/)
    await joinRow.tap()
    // Anchored at both ends: a row here leads to the offer form with `back=2`, while the picker's
    // row below leads to the details with nothing after the circle's id.
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/lm\/lm-join\?cid=\d+&back=2$/)

    await openFromHome(app, 'pages/lm/lm-selectlist')
    const pickRow = app.shownWindow.getByTestId('circle-row').filter({ hasText: 'Tovesk美食圈' })
    await expect(pickRow).toContainText('查看详情')
    await expect(pickRow).toContainText('总价值:￥564')
    await pickRow.tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/lm\/lm-info\?cid=\d+$/)
  })
})

test.describe('shop income and withdrawal', () => {
  test('the owner reads the shop income, binds the payout account on the way and withdraws 10', async ({ app, page, standIn, pageErrors }) => {
    const { user, shop } = await merchant(app, standIn, '洗护小馆' + Date.now())
    // The two bookings add up to 37.5, the sum the withdrawal page is opened with below. The later
    // one, 12.5, has to head the list.
    await hook(standIn, '/__test/shop-income', { shopid: shop.id, amount: 25, beizhu: '会员消费：精洗一次' })
    await hook(standIn, '/__test/shop-income', { shopid: shop.id, amount: 12.5, beizhu: '会员消费：打蜡' })

    await app.open(`pages/shop-score/shop-score?shopid=${shop.id}`)
    const rows = app.shownWindow.getByTestId('income-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('会员消费：打蜡')
    await expect(rows.first()).toContainText('￥12.50')

    await app.open(`pages/shop-withdraw/shop-withdraw?shopid=${shop.id}&account=37.5`)
    const withdrawal = app.shownWindow
    await expect(withdrawal.getByTestId('withdraw-tip')).toHaveText('可提现金额37.50元，全部提现')
    const apply = withdrawal.getByRole('button', { name: '申请提现' })
    // No payout account yet: the tap leads to its screen, whatever the amount.
    await withdrawal.getByTestId('withdraw-amount').fill('9.99')
    await apply.tap()
    await expect(toast(page, '请先到提现账户中绑定微信和收款二维码')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/bindcard/bindcard')
    const editor = app.shownWindow
    await editor.getByPlaceholder('请输入微信号').fill('wash_shop')
    await choosePicture(page, () => editor.getByTestId('qrcode-add').tap(), '#2e7d32')
    await expect(toast(page, '上传成功')).toBeVisible()
    await editor.getByRole('button', { name: '保存设置' }).tap()
    await expect(toast(page, '设置成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-withdraw/shop-withdraw?shopid=${shop.id}&account=37.5`)

    // Back with the account read again, the amount checks apply.
    await apply.tap()
    // The amount was not typed again: 9.99 has to survive the detour to the account screen for
    // this notice to appear.
    await expect(toast(page, '提现金额不能小于10!')).toBeVisible()
    await withdrawal.getByTestId('withdraw-amount').fill('10')
    // The fee is 0.60% of the amount: 10 × 0.006 = 0.06, which leaves 9.94 to be paid out.
    await expect(withdrawal.getByTestId('withdraw-tip')).toHaveText('扣除￥0.06手续费 (费率0.60%)')
    await apply.tap()
    // A second tap straight after the first. The list below holds exactly one request, so the
    // repeat must not apply again.
    await apply.tap()
    await expect(toast(page, '申请提现成功，工作日T+1到账')).toBeVisible()
    // `toEqual` pins the whole body: the amount goes out as a number, the fee and the remainder as
    // strings with two decimals, and the shop's id as a string.
    expect(calls(await standIn.requests(), '/api/v1/withdraw/shopapply').map((r) => r.body)).toEqual([
      {
        token: user.token,
        uid: user.id,
        shopid: String(shop.id),
        withdraw_money: 10,
        withdraw_fee: '0.06',
        success_money: '9.94',
        withdraw_method: 'wxpay',
        withdraw_type: 'shop',
      },
    ])
    const summary = await fetch(`${standIn.origin}/api/v1/account/shopsummary?uid=${user.id}&token=${user.token}&shopid=${shop.id}`)
    // The full 10 leaves the balance, fee included: 37.5 − 10 = 27.5, and the 10 is held as frozen
    // while the withdrawal is under review.
    expect(await summary.json()).toMatchObject({ account: 27.5, freeze: 10 })

    await app.open(`pages/shop-withdraw-record/shop-withdraw-record?shopid=${shop.id}`)
    const record = app.shownWindow.getByTestId('withdrawal-row')
    await expect(record).toHaveCount(1)
    await expect(record).toContainText('提现到微信【商家】')
    await expect(record).toContainText('手续费：￥0.06')
    await expect(record).toContainText('实际到账：￥9.94')
    await expect(record.locator('.amount')).toHaveText('￥10.00')
    await expect(record.locator('.status')).toHaveText('审核中')
    expect(pageErrors).toEqual([])
  })
})
