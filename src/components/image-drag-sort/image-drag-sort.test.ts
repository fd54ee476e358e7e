/*
 * Mounts the picture grid over a fake platform and drives it along three paths: the action sheet
 * of a tapped picture, the add tile with its picker and uploads, and the long-press drag. The
 * component changes the array passed as list in place, so the tests keep their own reference to it
 * and compare it with the getuploadfiles events. The drag tests run on fake timers and on
 * rectangles written into the fake chrome, so they need neither real waiting nor real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toRaw } from 'vue'
import { settings } from '@/config/settings'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import ImageDragSort from './image-drag-sort.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  // The uploads carry this id and token as form data, which the side-by-side test checks.
  appValues.$user = { ...guestUser(), id: 5, token: 'tok-5' }
})
// The user and the timers are shared by the tests, so both are put back here; mountGrid switches
// to fake timers and does not undo it.
afterEach(() => {
  appValues.$user = guestUser()
  vi.useRealTimers()
})

/**
 * Builds a new array on each call, so pictures(n) also serves as the untouched value to compare
 * with after a list may have been changed.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/uploadfiles/p${i}.jpg`)

describe('image-drag-sort: tapping a picture', () => {
  it('deletes from a list of one, changing the page array and emitting it once', async () => {
    const list = pictures(1)
    const wrapper = mountInApp(ImageDragSort, { props: { list } })
    // The answer is an index into the sheet's entries, so 1 picks the deletion.
    fake.dialogs.answerActionSheets(1)
    await wrapper.get('.drag-sort-picture').trigger('click')
    await flushPromises()
    expect(fake.dialogs.actionSheets).toEqual([['全屏预览大图', '删除（不可撤销）']])
    expect(list).toEqual([])
    const events = wrapper.emitted('getuploadfiles') ?? []
    expect(events).toHaveLength(1)
    // The emitted array may come wrapped in a Vue reactive proxy; toRaw takes the array beneath
    // it, so toBe can prove that it is the page's own array and not a copy.
    expect(toRaw(events[0][0])).toBe(list)
  })

  it('previews all pictures at full size from the tapped one; a cancelled sheet does nothing', async () => {
    const wrapper = mountInApp(ImageDragSort, { props: { list: pictures(3) } })
    // The answers serve the two taps in turn: 0 opens the preview for the second tile, and null is
    // the cancelled sheet of the third.
    fake.dialogs.answerActionSheets(0, null)
    const tiles = wrapper.findAll('.drag-sort-picture')
    await tiles[1].trigger('click')
    await tiles[2].trigger('click')
    await flushPromises()
    expect(fake.media.previews).toEqual([{ urls: pictures(3).map((p) => settings.ossRoot + p), current: 1 }])
    expect(wrapper.emitted('getuploadfiles')).toBeUndefined()
  })
})

describe('image-drag-sort: adding pictures', () => {
  it('offers only the room left from the chosen source, and hides the add tile when full', async () => {
    const list = pictures(6)
    const wrapper = mountInApp(ImageDragSort, { props: { list } })
    fake.dialogs.answerActionSheets(1)
    fake.media.chooseImage.answer(succeed({ tempFilePaths: ['blob:1', 'blob:2', 'blob:3', 'blob:4'] }))
    // The slice drops the five characters of "blob:", so blob:1 is answered with /up/1.
    fake.uploader.reply('upload/normalupload', (upload) => JSON.stringify({ msg: 'ok', url: '/up/' + upload.filePath.slice(5) }))
    await wrapper.get('.drag-sort-add').trigger('click')
    await flushPromises()
    expect(fake.dialogs.actionSheets).toEqual([['图片（从手机相册选择）', '图片（拍摄）']])
    // MAX_PICTURES is 9 and six are held, which leaves a count of 3. Sheet entry 1 means the
    // camera.
    expect(fake.media.chooseImage.calls).toEqual([{ count: 3, sizeType: ['compressed'], sourceType: ['camera'] }])
    // The picker returned four files although three were asked for. The fourth must not be
    // uploaded, or the list would grow to ten.
    expect(fake.uploader.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(list).toHaveLength(9)
    expect(wrapper.find('.drag-sort-add').exists()).toBe(false)
  })

  it('uploads side by side as the user and appends pictures in the order their answers arrive', async () => {
    const list = pictures(1)
    const wrapper = mountInApp(ImageDragSort, { props: { list } })
    fake.dialogs.answerActionSheets(0)
    fake.media.chooseImage.answer(succeed({ tempFilePaths: ['blob:first', 'blob:second'] }))
    // Keeps the resolver of each upload under its file path, so the uploads stay pending and the
    // test can answer the second file before the first.
    const answers = new Map<string, () => void>()
    fake.uploader.handle('upload/normalupload', (upload) => {
      return new Promise((resolve) => {
        answers.set(upload.filePath, () => resolve(succeed({ data: JSON.stringify({ msg: 'ok', url: '/up/' + upload.filePath }), statusCode: 200 })))
      })
    })
    await wrapper.get('.drag-sort-add').trigger('click')
    await flushPromises()
    expect(fake.media.chooseImage.calls[0].sourceType).toEqual(['album'])
    // No answer has been released yet, so two loading boxes and two uploads at this point show
    // that the second did not wait for the first.
    expect(fake.dialogs.loadings).toEqual(['上传中', '上传中'])
    expect(fake.uploader.uploads.map((u) => u.formData)).toEqual([{ id: 5, token: 'tok-5' }, { id: 5, token: 'tok-5' }])
    answers.get('blob:second')?.()
    await flushPromises()
    // Each answer is appended and emitted by itself, so the second file lands before the first and
    // the page hears of it while the other upload is still pending.
    expect(list).toEqual(['/uploadfiles/p0.jpg', '/up/blob:second'])
    expect(wrapper.emitted('getuploadfiles')).toHaveLength(1)
    answers.get('blob:first')?.()
    await flushPromises()
    expect(list).toEqual(['/uploadfiles/p0.jpg', '/up/blob:second', '/up/blob:first'])
    expect(wrapper.emitted('getuploadfiles')).toHaveLength(2)
    expect(fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['a refusal toasts its text without icon', () => fake.uploader.reply('upload/normalupload', '{"msg":"图片格式错误"}'), [{ title: '图片格式错误', icon: 'none' }]],
    ['a lost transport says nothing', () => fake.uploader.fail('upload/normalupload'), []],
  ])('%s, closes the loading box and keeps the list', async (_, script, toasts) => {
    // Sets how the uploader answers, and so has to run before the tap. The rows differ only in
    // this and in the toasts expected.
    script()
    const list = pictures(2)
    const wrapper = mountInApp(ImageDragSort, { props: { list } })
    fake.dialogs.answerActionSheets(0)
    await wrapper.get('.drag-sort-add').trigger('click')
    await flushPromises()
    expect(fake.dialogs.loadings).toEqual(['上传中'])
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toasts).toEqual(toasts)
    expect(list).toEqual(pictures(2))
    expect(wrapper.emitted('getuploadfiles')).toBeUndefined()
  })

  it('takes a picker that is not available for a cancel', async () => {
    // The failure comes from the picker itself, before there is any file, so it must end without
    // an upload, a toast or an event.
    fake.media.chooseImage.answer(failWith('chooseImage:fail not available'))
    const wrapper = mountInApp(ImageDragSort, { props: { list: [] } })
    fake.dialogs.answerActionSheets(0)
    await wrapper.get('.drag-sort-add').trigger('click')
    await flushPromises()
    expect(fake.uploader.uploads).toEqual([])
    expect(fake.dialogs.toasts).toEqual([])
    expect(wrapper.emitted('getuploadfiles')).toBeUndefined()
  })
})

describe('image-drag-sort: dragging', () => {
  // Grid at (15, 200), 345 wide; tiles 107 × 75, columns 119 apart, rows 83 apart.
  function layOut(fakeChrome: FakePlatform['chrome'], grid: string, count: number) {
    // Rectangles are keyed by selector, so these strings have to match the ones the component
    // measures with. The data-drag-sort value ties them to one mounted grid.
    const area = `[data-drag-sort="${grid}"]`
    fakeChrome.rects[area] = { top: 200, left: 15, width: 345, height: 241 }
    fakeChrome.rects[`${area} .drag-sort-picture`] = { top: 200, left: 15, width: 107, height: 75 }
    for (let slot = 0; slot < count; slot++) {
      // Slot 5, for example, is row 1 and column 2: top 200 + 83 = 283 and left 15 + 2 * 119 =
      // 253.
      fakeChrome.rects[`${area} [data-slot="${slot}"]`] = { top: 200 + Math.floor(slot / 3) * 83, left: 15 + (slot % 3) * 119, width: 107, height: 75 }
    }
  }
  const finger = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })
  // The centre of a tile placed at (x, y) inside the area.
  const centreAt = (x: number, y: number) => finger(15 + 53.5 + x, 200 + 37.5 + y)

  async function mountGrid(list: string[]) {
    // Faked before mounting, so that the press timer runs only when a test advances the clock.
    vi.useFakeTimers()
    const wrapper = mountInApp(ImageDragSort, { props: { list } })
    // The grid's data-drag-sort value can be read only once it is mounted, so the rectangles
    // follow the mount and must be in place before the first touch.
    layOut(fake.chrome, wrapper.get('.drag-sort-area').attributes('data-drag-sort') ?? '', list.length)
    return wrapper
  }

  it('swaps the tile at slot 0 with the one dropped on (slot 5) and emits once', async () => {
    const list = pictures(7)
    const wrapper = await mountGrid(list)
    const first = wrapper.findAll('.drag-sort-picture')[0]
    await first.trigger('touchstart', centreAt(0, 0))
    // Exactly LONG_PRESS_MS, the point at which pressing turns into dragging. The tick after it
    // lets Vue draw the raised class.
    vi.advanceTimersByTime(350)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.drag-sort-raised').exists()).toBe(true)
    await first.trigger('touchmove', centreAt(120, 40))
    // Only the last position before the release counts: 238 / 107 rounds to 2 and 83 / 75 to 1, so
    // the drop is on slot 2 + 1 * 3 = 5.
    await first.trigger('touchmove', centreAt(238, 83))
    await first.trigger('touchend')
    expect(wrapper.find('.drag-sort-raised').exists()).toBe(false)
    expect(list).toEqual(['/uploadfiles/p5.jpg', '/uploadfiles/p1.jpg', '/uploadfiles/p2.jpg', '/uploadfiles/p3.jpg', '/uploadfiles/p4.jpg', '/uploadfiles/p0.jpg', '/uploadfiles/p6.jpg'])
    expect(wrapper.emitted('getuploadfiles')).toHaveLength(1)
    // The click that may follow a long press opens no sheet.
    await first.trigger('click')
    // Runs out whatever timers are left, so a sheet opened with a delay would show up before the
    // check.
    await vi.runAllTimersAsync()
    expect(fake.dialogs.actionSheets).toEqual([])
  })

  it('swaps with the last picture when dropped below the last tile', async () => {
    const list = pictures(4)
    const wrapper = await mountGrid(list)
    const tile = wrapper.findAll('.drag-sort-picture')[1]
    await tile.trigger('touchstart', centreAt(119, 0))
    vi.advanceTimersByTime(350)
    // Far outside the grid, the position is held at the largest one, slot 8, and the target is
    // then capped at index 3, the last of four pictures.
    await tile.trigger('touchmove', finger(1000, 1000))
    await tile.trigger('touchend')
    expect(list).toEqual(['/uploadfiles/p0.jpg', '/uploadfiles/p3.jpg', '/uploadfiles/p2.jpg', '/uploadfiles/p1.jpg'])
    expect(wrapper.emitted('getuploadfiles')).toHaveLength(1)
  })

  type Tile = ReturnType<VueWrapper['findAll']>[number]
  // Each gesture starts after a touchstart at the centre of slot 1, whose own position is (119,
  // 0).
  it.each([
    ['released on its own place', async (tile: Tile) => {
      vi.advanceTimersByTime(350)
      await tile.trigger('touchmove', centreAt(119, 0))
      await tile.trigger('touchend')
    }],
    ['released before the long press', async (tile: Tile) => {
      // Stops 50 ms short of the long press. The extra second after the release would expose a
      // press timer that was still running.
      vi.advanceTimersByTime(300)
      await tile.trigger('touchend')
      vi.advanceTimersByTime(1000)
    }],
    ['moved away during the press (a scroll)', async (tile: Tile) => {
      vi.advanceTimersByTime(100)
      // A move of 119 px across and 83 px down is far beyond PRESS_SLOP_PX, so the press ends
      // here; neither the time that follows nor the second move may raise the tile.
      await tile.trigger('touchmove', centreAt(238, 83))
      vi.advanceTimersByTime(1000)
      await tile.trigger('touchmove', centreAt(238, 83))
      await tile.trigger('touchend')
    }],
  ])('changes nothing when %s', async (_, gesture) => {
    const list = pictures(6)
    const wrapper = await mountGrid(list)
    const tile = wrapper.findAll('.drag-sort-picture')[1]
    await tile.trigger('touchstart', centreAt(119, 0))
    await gesture(tile)
    expect(wrapper.find('.drag-sort-raised').exists()).toBe(false)
    expect(list).toEqual(pictures(6))
    expect(wrapper.emitted('getuploadfiles')).toBeUndefined()
  })
})
