/*
 * Mounts the category tab, and for its title buttons also the all-cate page, on a fake platform
 * that is renewed before each test. The tests follow the category tree from the store or the
 * server to the drawn roots and tiles, and from a tapped tile to the address it opens. Stored
 * trees and answers are set up before the page opens, because the load hook starts the request at
 * once. The loading box, store writes and routes are read back from the fake.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { callHook } from '@/shell/page-hooks'
import { freshApp, mountInApp } from '@/testing'
import type { Category } from '@/types'
import AllCatePage from '../all-cate/all-cate.vue'
import CategoryPage from './category.vue'
import { TREE_KEY } from './category-tree'

/**
 * The pid is the id of the root above the tile; tapping a tile sends it on as the goods page's
 * `id`.
 */
const tile = (pid: number, title: string) => ({ pid, title, imgurl: '/uploadfiles/seed/subcate/' + title + '.jpg' })
const FOOD: Category = { id: 1, catname: '美食', navbg: '#ff7043', children: [tile(1, '火锅'), tile(1, '烧烤'), tile(1, '面馆')] }
const FUN: Category = { id: 2, catname: '休闲娱乐', navbg: '#7e57c2', children: [tile(2, 'KTV'), tile(2, '电影')] }

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

/**
 * Leaves the page settled, with the tree's request answered or failed. A test that has to look at
 * the moment in between mounts the page itself.
 */
async function open(page: Component = CategoryPage) {
  const wrapper = mountInApp(page)
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}

const rootNames = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.root-item').map((item) => item.text())
const tileTitles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.tile-title').map((item) => item.text())

describe('category screen', () => {
  it('shows the stored tree at once, then the server tree when it differs', async () => {
    fake.store.set(TREE_KEY, JSON.stringify([FOOD]))
    // Filled in when the page sends its request, so it can be called only after the page has been
    // opened.
    let answer!: (tree: Category[]) => void
    fake.request.handle('subcate/getlist', () => new Promise((resolve) => (answer = (tree) => resolve(succeed({ data: { msg: 'ok', data: tree }, statusCode: 200 })))))
    const wrapper = await open()
    expect(rootNames(wrapper)).toEqual(['美食'])
    expect(tileTitles(wrapper)).toEqual(['火锅', '烧烤', '面馆'])
    // The stored tree is drawn before the request starts, so there is nothing to wait for and no
    // loading box.
    expect(fake.dialogs.loadings).toEqual([])
    answer([FUN, FOOD])
    await flushPromises()
    expect(rootNames(wrapper)).toEqual(['休闲娱乐', '美食'])
    // The chosen position stays; its root is now another one.
    expect(wrapper.vm.tree).toMatchObject({ currentIndex: 0, curcatname: '休闲娱乐', navbg: '#7e57c2' })
    // The server's tree replaces the stored one, so the next start begins with it.
    expect(fake.store.get(TREE_KEY)).toBe(JSON.stringify([FUN, FOOD]))
  })

  it('an unchanged tree is neither stored again nor redrawn', async () => {
    fake.store.set(TREE_KEY, JSON.stringify([FOOD, FUN]))
    fake.request.reply('subcate/getlist', { msg: 'ok', data: [FOOD, FUN] })
    const wrapper = await open()
    const shown = wrapper.vm.tree.grids
    await flushPromises()
    // The one write is the test's own line that fills the store; an answer with the same text adds
    // none.
    expect(fake.store.writes).toHaveLength(1)
    expect(wrapper.vm.tree.grids).toBe(shown)
  })

  // The rows hold functions because the table is built before `beforeEach` has made a fake; each
  // is run inside the test. The failed request matters because the box must close on that path
  // too.
  it.each([
    ['an answer', (f: FakePlatform) => f.request.reply('subcate/getlist', { msg: 'ok', data: [FOOD] }), ['美食']],
    ['a failed request', (f: FakePlatform) => f.request.fail('subcate/getlist'), []],
  ])('without a stored tree, the loading box shows until %s', async (_, answer, roots) => {
    answer(fake)
    const wrapper = mountInApp(CategoryPage)
    callHook(wrapper.vm, 'onLoad', {})
    // Checked before any promise is flushed: the box opens in the same turn as the load hook, and
    // after a flush it would already be gone.
    expect(fake.dialogs.loading).toBe('加载中')
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
    expect(rootNames(wrapper)).toEqual(roots)
  })

  it('a failed tree says so beside the loading box it closes, and the retry loads it', async () => {
    fake.request.fail('subcate/getlist')
    const wrapper = await open()
    expect(fake.dialogs.loadings).toHaveLength(1)
    expect(wrapper.get('[data-load-state="failed"]').text()).toContain('加载失败')
    fake.request.reply('subcate/getlist', { msg: 'ok', data: [FOOD] })
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(rootNames(wrapper)).toEqual(['美食'])
    expect(wrapper.find('[data-load-state="failed"]').exists()).toBe(false)
  })

  it("a root shows its tiles, and a tile opens its goods with the root's name, colour and the tile's place", async () => {
    fake.request.reply('subcate/getlist', { msg: 'ok', data: [FOOD, FUN] })
    const wrapper = await open()
    await wrapper.findAll('.item-button')[1].trigger('click')
    expect(tileTitles(wrapper)).toEqual(['KTV', '电影'])
    expect(wrapper.findAll('.root-item')[1].classes()).toContain('active')
    expect(wrapper.findAll('.item-button').map((root) => root.attributes('aria-current'))).toEqual([undefined, 'true'])
    await wrapper.findAll('.tile')[1].trigger('click')
    // `id` is the tile's pid and `index` its place among the root's tiles, which the goods page
    // uses to pick its starting tab. The colour's # has to be encoded as %23, or the rest of the
    // address would be read as a fragment.
    expect(fake.router.urls).toEqual(['/pages/cate/cate?id=2&catname=%E4%BC%91%E9%97%B2%E5%A8%B1%E4%B9%90&navbg=%237e57c2&index=1'])
  })

  // The same index means different things on the two pages: on the tab the spacer at 0 opens the
  // search like the glyph at 1, while the trailing spacer of all-cate at 2 does nothing. The
  // buttons do not depend on the tree, so an empty one will do.
  it.each([
    ['the tab, spacer', CategoryPage, 0, ['/pages/search/search']],
    ['the tab, search glyph', CategoryPage, 1, ['/pages/search/search']],
    ['all-cate, search glyph', AllCatePage, 1, ['/pages/search/search']],
    ['all-cate, trailing spacer', AllCatePage, 2, []],
  ])('title button of %s', async (_, page, index, urls) => {
    fake.request.reply('subcate/getlist', { msg: 'ok', data: [] })
    const wrapper = await open(page)
    callHook(wrapper.vm, 'onTitleButtonTap', { index })
    expect(fake.router.urls).toEqual(urls)
  })
})
