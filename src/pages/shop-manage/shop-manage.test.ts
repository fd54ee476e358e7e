/*
 * Drives the shop editor on a fake platform through new shops, changes, failed loads, pictures and
 * map picks, and checks the form, the toasts, the store and the bodies sent. Each test gets a new
 * fake with a signed-in user and answers for the category tree, shop 12, the save, the geocoding
 * service and the upload. Tests replace an answer before the request it is meant for goes out, or
 * hold it back to fix the order of arrival. Saving sends the whole record, so many tests guard
 * against placeholders or stale values reaching it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filters } from '@/filters'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type EditorCategory, type Shop, type ShopSave } from '@/types'
import ShopManagePage from './shop-manage.vue'

const TREE: EditorCategory[] = [
  { id: 3, catname: '美食', sublist: [{ id: 31, subcatname: '火锅' }] },
  { id: 5, catname: '丽人', sublist: [{ id: 51, subcatname: '美发' }] },
]

/**
 * A full record, so that a save can be compared field by field. The two offers differ, 1 and 0, so
 * that mixing them up would show.
 */
const STORED: Shop = {
  id: 12,
  owner_id: 7,
  shopname: '老巷火锅',
  headimg: '/uploadfiles/seed/shop/12.jpg',
  cat_id: 5,
  catname: '丽人',
  mobile: '13800000002',
  tel: '010-1234',
  province: 'Ardel省',
  city: 'Quorrin市',
  district: 'Tovesk区',
  street: '长街8号',
  latitude: 39.9,
  longitude: 116.4,
  discount: 0.8,
  rec_discount: 0.02,
  vipbag: 1,
  vipticket: 0,
  biztime: '10:00-22:00',
  imgs: '["/uploadfiles/a/1.jpg"]',
  searchwords: '火锅',
  description: '老字号',
  introduce: '<p>三十年老店</p>',
}

/**
 * Differs from the stored region only in its district, so the district tells whether a geocoded
 * region was taken.
 */
const REGION = { province: 'Ardel省', city: 'Quorrin市', district: 'Maren区' }

let fake: FakePlatform

/**
 * The page is attached to the real document because visibility is checked in some tests, and that
 * is dependable only for attached elements.
 */
async function openEditor(query: Record<string, string> = { action: 'add' }) {
  const wrapper = mountInApp(ShopManagePage, { attachTo: document.body })
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openEditor>>

/**
 * Reads the log of the current fake at each call, so it can be asked again after a second save.
 */
const saves = () => fake.request.requestsTo('newshop/pro').map((request) => request.data as unknown as ShopSave)
const faint = (wrapper: Page) => wrapper.get('[data-testid="save"]').classes().includes('faint')

async function type(wrapper: Page, field: string, value: string) {
  await wrapper.get(`[data-testid="${field}"]`).setValue(value)
}

async function tapSave(wrapper: Page) {
  await wrapper.get('[data-testid="save"]').trigger('click')
  await flushPromises()
}

/**
 * Looked up at each call, because the editor is created with the page; the last one belongs to the
 * page mounted most recently.
 */
const editor = () => fake.richText.editors[fake.richText.editors.length - 1]

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('subcate/getlistusemanageshop', { msg: 'ok', data: TREE })
  // A fresh record each time, as a parsed answer is.
  fake.request.reply('newshop/getbyidusemanage', () => ({ msg: 'ok', data: { ...STORED } }))
  fake.request.reply('newshop/pro', { msg: 'ok', data: { id: 12 } })
  fake.request.reply('v3/geocode/regeo', { status: '1', regeocode: { addressComponent: REGION } })
  // The upload answers with JSON text and not with an object, unlike the request answers above.
  fake.uploader.reply('upload/normalupload', JSON.stringify({ msg: 'ok', url: '/uploadfiles/20250601/head.jpg' }))
})

afterEach(() => {
  vi.useRealTimers()
  // The pages are attached but not unmounted by the tests, so their elements would otherwise stay
  // in the document for the next test.
  document.body.innerHTML = ''
})

describe('a new shop', () => {
  it('sends the placeholders, the owner and only the fields set in this visit', async () => {
    const wrapper = await openEditor()
    expect(wrapper.get('[data-testid="region"]').text()).toBe('省-市-县/区')
    await type(wrapper, 'shopname', '小满茶铺')
    await type(wrapper, 'tel', '010-5678')
    await tapSave(wrapper)
    // The body holds the placeholders of newShopDraft, the owner, the two typed fields and an
    // empty description. A category id or offer with a value would fail the comparison, since
    // neither was set in this visit.
    expect(saves()).toEqual([
      {
        token: 'tk',
        uid: 7,
        action: 'add',
        shopinfo: { id: 0, owner_id: 7, catname: '请选择', province: '省', city: '市', district: '县/区', street: '', shopname: '小满茶铺', tel: '010-5678', introduce: '' },
      },
    ])
  })

  it('after "ok": "操作成功", the home is told to reload, and the editor goes back 1000 ms later', async () => {
    // Faked before the save starts its wait; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await openEditor()
    await type(wrapper, 'shopname', '小满茶铺')
    await tapSave(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['操作成功'])
    expect(fake.store.get('changeshop')).toBe(1)
    // A shop saved without pictures leaves the hand-over as it was.
    expect(fake.store.get('temimgs')).toBeUndefined()
    // The button goes faint after the success, so the form does not invite a second save during
    // the wait.
    expect(faint(wrapper)).toBe(true)
    // Stepping 999 ms and then 1 ms pins the wait to exactly BACK_AFTER_SAVE_MS; a shorter or
    // longer one would fail.
    vi.advanceTimersByTime(999)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a save answered with a refusal shows its text and can be sent again; a double tap sends once', async () => {
    let answer!: (body: unknown) => void
    // Keeps the save unanswered until the test calls answer, so that the second tap falls while
    // the first request is still on its way.
    fake.request.handle('newshop/pro', () => new Promise((resolve) => (answer = (body) => resolve(succeed({ data: body, statusCode: 400 })))))
    const wrapper = await openEditor()
    await type(wrapper, 'shopname', '小满茶铺')
    // No flush between the two taps: the page has to block the second one at once and not wait for
    // the first answer.
    await wrapper.get('[data-testid="save"]').trigger('click')
    await wrapper.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    answer({ msg: '请选择类别' })
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['请选择类别'])
    expect(faint(wrapper)).toBe(false)
    // This second request is left unanswered, as only its being sent matters. It proves that the
    // refusal released the block set by the first save.
    await tapSave(wrapper)
    expect(saves()).toHaveLength(2)
  })
})

describe('the save button', () => {
  it('stays faint and inert after a category, an offer, a head picture and both map picks', async () => {
    // The same point answers both map picks below.
    fake.mapPicker.chooseLocation.answer(succeed({ name: '', address: '长街9号', latitude: 39.91, longitude: 116.42 }))
    const wrapper = await openEditor()
    // A position in TREE, so this is category 5.
    wrapper.vm.chooseCategory(1)
    await wrapper.get('[data-testid="offer-vipbag"]').setValue(true)
    await wrapper.get('[data-testid="head-picture"]').trigger('click')
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await wrapper.get('[data-testid="pick-street"]').trigger('click')
    await flushPromises()
    // All the choices have reached the form, so the faint button below is not owed to picks that
    // failed.
    expect(wrapper.vm.shopinfo).toMatchObject({ cat_id: 5, catname: '丽人', vipbag: 1, vipticket: 0, headimg: '/uploadfiles/20250601/head.jpg', street: '长街9号' })
    expect(faint(wrapper)).toBe(true)
    await tapSave(wrapper)
    expect(saves()).toEqual([])
  })

  it('stays on when a field is cleared, and the empty value is sent', async () => {
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    // Follows the rule of afterTyping: emptying a field while saving is off leaves it off, a typed
    // value turns it on, and emptying that field again leaves it on. The first emptied field is
    // still part of what gets sent.
    await type(wrapper, 'tel', '')
    expect(faint(wrapper)).toBe(true)
    await type(wrapper, 'biztime', '全天')
    await type(wrapper, 'biztime', '')
    expect(faint(wrapper)).toBe(false)
    await tapSave(wrapper)
    expect(saves()[0].shopinfo).toMatchObject({ tel: '', biztime: '' })
  })

  it('comes on when the description editor takes the focus', async () => {
    const wrapper = await openEditor()
    // focusin bubbles, unlike focus, so an element around the editor can react to it.
    await wrapper.get('.introduce-editor').trigger('focusin')
    expect(faint(wrapper)).toBe(false)
  })

  it('does nothing without a signed-in user, who is told to sign in and gets no loads', async () => {
    // Replaces the user signed in before each test; it must happen before the page opens, since
    // loading checks for a user.
    appValues.$user = guestUser()
    const wrapper = await openEditor()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.request.requests).toEqual([])
    await type(wrapper, 'shopname', '小满茶铺')
    await tapSave(wrapper)
    expect(saves()).toEqual([])
  })
})

describe('changing a shop', () => {
  it('sends the whole record as loaded, with the changes and the edited description laid over it', async () => {
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    expect(fake.request.requestsTo('newshop/getbyidusemanage')[0]).toMatchObject({ query: { id: '12' }, data: { uid: 7, token: 'tk' } })
    expect(editor().html).toBe(STORED.introduce)
    // Changed in the rich text editor and not in the form's record, so the save has to lay the
    // editor's HTML over the loaded introduce, as shopSaveFields does.
    editor().html = '<p>三十年老店，新装修</p>'
    await type(wrapper, 'shopname', '老巷火锅（总店）')
    await tapSave(wrapper)
    expect(saves()[0]).toEqual({
      token: 'tk',
      uid: 7,
      action: 'mod',
      shopinfo: { ...STORED, shopname: '老巷火锅（总店）', introduce: '<p>三十年老店，新装修</p>' },
    })
  })

  it('an unchanged description reaches the save even when the record came after the editor', async () => {
    let answer!: () => void
    // Holds the record back so that the rich text editor exists first and is still empty, which
    // the check after opening confirms.
    fake.request.handle('newshop/getbyidusemanage', () => new Promise((resolve) => (answer = () => resolve(succeed({ data: { msg: 'ok', data: { ...STORED } }, statusCode: 200 })))))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    expect(editor().html).toBe('')
    answer()
    await flushPromises()
    await type(wrapper, 'description', '新描述')
    await tapSave(wrapper)
    // Had the editor stayed empty when the record came, the save would have replaced the stored
    // description with an empty one.
    expect(saves()[0].shopinfo.introduce).toBe(STORED.introduce)
  })

  it('shows the offers as stored and the region of the record', async () => {
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    // The cast gives access to checked, which a plain Element does not have. The stored 1 and 0
    // must come out as ticked and not ticked.
    expect((wrapper.get('[data-testid="offer-vipbag"]').element as HTMLInputElement).checked).toBe(true)
    expect((wrapper.get('[data-testid="offer-vipticket"]').element as HTMLInputElement).checked).toBe(false)
    expect(wrapper.get('[data-testid="region"]').text()).toBe('Ardel省-Quorrin市-Tovesk区')
  })

  it('keeps the editor read-only until its first tap', async () => {
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    expect(wrapper.find('[data-testid="editor-lock"]').exists()).toBe(true)
    await wrapper.get('[data-testid="editor-lock"]').trigger('click')
    expect(wrapper.find('[data-testid="editor-lock"]').exists()).toBe(false)
  })
})

describe('a shop that did not load', () => {
  const EDIT = { shopid: '12', action: 'mod' }
  const failed = (wrapper: Page) => wrapper.find('[data-testid="record-failed"]')

  // Saving the form as it stands would file the placeholders and id 0 over the stored shop.
  it.each([
    ['"error"', () => fake.request.reply('newshop/getbyidusemanage', { msg: 'error' })],
    ['a lost connection', () => fake.request.fail('newshop/getbyidusemanage')],
    ['an error page', () => fake.request.reply('newshop/getbyidusemanage', '<html>502 Bad Gateway</html>', 502)],
  ])('after %s says so in place of the form and can never be saved', async (_, script) => {
    // Has to run before the page opens, to replace the good answer set before each test. In each
    // of the three cases loadEditedRecord ends in null, which puts the EditedRecord into its
    // failed state.
    script()
    const wrapper = await openEditor(EDIT)
    expect(failed(wrapper).text()).toContain('商铺信息加载失败')
    // The button is hidden but still in the document, as are the fields, so the typing that
    // follows still works.
    expect(wrapper.get('[data-testid="save"]').isVisible()).toBe(false)
    await type(wrapper, 'biztime', '全天')
    // Typing would normally turn saving on and the button cannot be seen, so the method is called
    // directly to prove that saving itself refuses a record that is not loaded.
    await wrapper.vm.save()
    expect(saves()).toEqual([])
  })

  it('loads again on "重新加载", and then saves the record as loaded', async () => {
    fake.request.reply('newshop/getbyidusemanage', { msg: 'error' })
    const wrapper = await openEditor(EDIT)
    // Swapped in after the failed load and before the tap, so that the retry gets the good record.
    fake.request.reply('newshop/getbyidusemanage', { msg: 'ok', data: { ...STORED } })
    await wrapper.get('[data-testid="record-failed"] button').trigger('click')
    await flushPromises()
    expect(failed(wrapper).exists()).toBe(false)
    await type(wrapper, 'biztime', '全天')
    await tapSave(wrapper)
    // The loaded id, category and province stand where the placeholders 0, 请选择 and 省 would be if
    // the form had been saved as it first stood.
    expect(saves()[0].shopinfo).toMatchObject({ id: 12, catname: '丽人', province: 'Ardel省', biztime: '全天' })
  })

  it('"tokenerror" signs the user out and opens the sign-in; back signed in, it loads again', async () => {
    // Puts the user into the store first, so that its absence afterwards shows that the sign-in
    // was really removed.
    fake.store.set('user', JSON.stringify(appValues.$user))
    fake.request.reply('newshop/getbyidusemanage', { msg: 'tokenerror' })
    const wrapper = await openEditor(EDIT)
    expect(fake.store.get('user')).toBeUndefined()
    expect(appValues.$user.id).toBe(0)
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.router.urls).toEqual(['/pages/login/login'])

    // The retry passes only with a signed-in user, because EditedRecord.retry asks LoginGate
    // first.
    appValues.$user = { ...guestUser(), id: 7, token: 'tk2' }
    fake.request.reply('newshop/getbyidusemanage', { msg: 'ok', data: { ...STORED } })
    await wrapper.get('[data-testid="record-failed"] button').trigger('click')
    await flushPromises()
    // The second request carries the new token, so the retry must read the user again and not
    // reuse the one from the first load.
    expect(fake.request.requestsTo('newshop/getbyidusemanage')[1].data).toMatchObject({ token: 'tk2' })
    expect(wrapper.vm.shopinfo.shopname).toBe(STORED.shopname)
  })

  it("shows the server's refusal text", async () => {
    // This text is none of the fixed envelope words, so it is shown to the person; a plain "error"
    // would end in the same failed state without a toast.
    fake.request.reply('newshop/getbyidusemanage', { msg: '无权操作此商铺' }, 403)
    const wrapper = await openEditor(EDIT)
    expect(fake.dialogs.toastTitles).toEqual(['无权操作此商铺'])
    expect(failed(wrapper).exists()).toBe(true)
  })
})

describe('pictures', () => {
  it('starts with the handed-over list; a list emptied by deletions is saved as "[]" and handed back', async () => {
    // Must be set before the page opens, because the editor reads the hand-over once, when it is
    // created.
    fake.store.set('temimgs', '["/uploadfiles/a/1.jpg"]')
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    expect(wrapper.vm.imgs).toEqual(['/uploadfiles/a/1.jpg'])
    wrapper.vm.takePictures([])
    // Nothing was typed, so it is the changed picture list that turns saving on.
    await tapSave(wrapper)
    expect(saves()[0].shopinfo.imgs).toBe('[]')
    // "[]" is non-empty text, so saveRecord hands it back and the opener's old list is replaced.
    // An empty string would have left the old list in place.
    expect(fake.store.get('temimgs')).toBe('[]')
  })

  it('shows the local head picture while it uploads and the stored one after "头像上传成功"', async () => {
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    // Reads the attribute anew at each call, since the picture shown changes during the test.
    const head = () => wrapper.get('[data-testid="head-picture"]').attributes('src')
    expect(head()).toBe(filters.fixshopheadimg(STORED.headimg))
    await wrapper.get('[data-testid="head-picture"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['头像上传成功'])
    expect(head()).toBe(filters.fixshopheadimg('/uploadfiles/20250601/head.jpg'))
  })

  it('a refused head picture shows its text and the stored picture again', async () => {
    // An upload answer with a text other than "ok" and no url. uploadHeadPicture then gives null,
    // so the page has no new path to take.
    fake.uploader.reply('upload/normalupload', JSON.stringify({ msg: '图片太大，请压缩后再上传' }))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="head-picture"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['图片太大，请压缩后再上传'])
    expect(wrapper.vm.shopinfo.headimg).toBe(STORED.headimg)
    // The form and the picture shown are checked apart: the local picture may have been on screen
    // meanwhile and has to give way to the stored one.
    expect(wrapper.get('[data-testid="head-picture"]').attributes('src')).toBe(filters.fixshopheadimg(STORED.headimg))
  })
})

describe('map picks', () => {
  const POINT = { name: '河畔路18号', address: '河畔路18号', latitude: 39.95, longitude: 116.45 }

  it('the region pick geocodes the picked point and takes its region; the street stays', async () => {
    fake.mapPicker.chooseLocation.answer(succeed(POINT))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await flushPromises()
    // The map opens at the stored coordinates of the shop; pickMapPoint turns to the app's own
    // position only when these are not finite numbers.
    expect(fake.mapPicker.chooseLocation.calls[0]).toEqual({ latitude: 39.9, longitude: 116.4 })
    // The service takes the longitude first, the reverse of how the point lists them.
    expect(fake.request.requestsTo('v3/geocode/regeo')[0].data).toMatchObject({ output: 'JSON', location: '116.45,39.95', extensions: 'base' })
    expect(wrapper.vm.shopinfo).toMatchObject({ ...REGION, latitude: 39.95, longitude: 116.45, street: STORED.street })
  })

  it("of two region picks, the later one's region stays, whichever answer comes last", async () => {
    // Each geocoding answer waits until the test names its district.
    const held: Array<(district: string) => void> = []
    const regionAnswer = (district: string) => succeed({ data: { regeocode: { addressComponent: { ...REGION, district } } }, statusCode: 200 })
    // Each request adds its own resolver, so held[0] belongs to the first pick and held[1] to the
    // second, and the test can answer them in either order.
    fake.request.handle('v3/geocode/regeo', () => new Promise((resolve) => held.push((district) => resolve(regionAnswer(district)))))
    // Queues two different points, one for each pick, so that the coordinates also tell which pick
    // won.
    fake.mapPicker.chooseLocation.answerNext(succeed(POINT), succeed({ ...POINT, latitude: 39.96, longitude: 116.46 }))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await flushPromises()
    // The later pick is answered first. The answer to the earlier pick then arrives last and must
    // be dropped, or its district would stand beside the coordinates of the other point.
    held[1]('后选区')
    await flushPromises()
    held[0]('先选区')
    await flushPromises()
    expect(wrapper.vm.shopinfo).toMatchObject({ district: '后选区', latitude: 39.96, longitude: 116.46 })
  })

  it('a point in a municipality takes the province as its city', async () => {
    // The service gives an empty list as the city here. The region still counts as found, since
    // regionOf asks only for a province and a district.
    fake.request.reply('v3/geocode/regeo', { regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } })
    fake.mapPicker.chooseLocation.answer(succeed(POINT))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="region"]').text()).toBe('上海市-上海市-黄浦区')
  })

  it.each([
    ['a failed request', () => fake.request.fail('v3/geocode/regeo')],
    ['an answer without an address', () => fake.request.reply('v3/geocode/regeo', { status: '0', info: 'INVALID_USER_KEY' })],
    ['an address without a district', () => fake.request.reply('v3/geocode/regeo', { regeocode: { addressComponent: { province: 'A', city: [] } } })],
  ])('%s keeps the region and takes the new coordinates', async (_, script) => {
    // Each case makes regionOf give null: the first has no body, the second no address, and the
    // third no district.
    script()
    fake.mapPicker.chooseLocation.answer(succeed(POINT))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="pick-region"]').trigger('click')
    await flushPromises()
    // The picked point is taken even without a region, so the coordinates move while the stored
    // province and district stay.
    expect(wrapper.vm.shopinfo).toMatchObject({ province: 'Ardel省', district: 'Tovesk区', latitude: 39.95, longitude: 116.45 })
  })

  it('the street pick takes the point and its address, the region stays; a cancelled pick changes nothing', async () => {
    // The first pick succeeds and the second is cancelled. pickMapPoint turns the cancellation
    // into null, so the values of the first pick must still be there at the end.
    fake.mapPicker.chooseLocation.answerNext(succeed(POINT), failWith('chooseLocation:fail cancel'))
    const wrapper = await openEditor({ shopid: '12', action: 'mod' })
    await wrapper.get('[data-testid="pick-street"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="pick-street"]').trigger('click')
    await flushPromises()
    expect(wrapper.vm.shopinfo).toMatchObject({ street: '河畔路18号', latitude: 39.95, longitude: 116.45, district: 'Tovesk区' })
    // The street pick uses the address that comes with the point, so it needs no geocoding and
    // cannot change the region.
    expect(fake.request.requestsTo('v3/geocode/regeo')).toEqual([])
  })
})
