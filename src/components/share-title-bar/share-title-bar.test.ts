/*
 * Checks that the bar's heading is fixed, that its right-hand text can be changed, and that both
 * buttons are reported to the page as events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ShareTitleBar from './share-title-bar.vue'
import { freshApp, mountInApp } from '@/testing'

beforeEach(() => {
  freshApp()
})

describe('ShareTitleBar', () => {
  it('always shows "分享给好友", whatever title the page passes', () => {
    const wrapper = mountInApp(ShareTitleBar, { props: { title: '别的标题' } })
    expect(wrapper.get('h1').text()).toBe('分享给好友')
    expect(wrapper.text()).not.toContain('别的标题')
    // A passed title that landed on the header as a plain attribute would appear as a browser
    // tooltip, so its absence is checked too.
    expect(wrapper.get('header').attributes('title')).toBeUndefined()
  })

  it('shows the right text ("全选" by default) and reports both buttons', async () => {
    const wrapper = mountInApp(ShareTitleBar)
    expect(wrapper.get('.share-title-bar-right').text()).toBe('全选')
    await wrapper.setProps({ rightText: '取消' })
    await wrapper.get('.share-title-bar-right').trigger('click')
    await wrapper.get('.share-title-bar-back').trigger('click')
    expect(wrapper.get('.share-title-bar-right').text()).toBe('取消')
    expect(wrapper.emitted('click-right')).toHaveLength(1)
    expect(wrapper.emitted('click-left')).toHaveLength(1)
  })
})
