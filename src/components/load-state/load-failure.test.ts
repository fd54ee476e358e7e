/*
 * Mounts the failure notice by itself, first as a page-size failure with its own texts, then
 * without props to see the defaults.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LoadFailure } from '.'

describe('LoadFailure', () => {
  it('says what failed and asks again on a tap; while it asks, the button is off and says so', async () => {
    const wrapper = mount(LoadFailure, { props: { text: '商铺信息加载失败', retryText: '重新加载', size: 'page' } })
    // The text of the message and of the button run together here, as text() puts nothing between
    // them.
    expect(wrapper.get('[role="alert"]').text()).toBe('商铺信息加载失败重新加载')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ retrying: true })
    const button = wrapper.get('button')
    expect([button.text(), button.attributes('disabled')]).toEqual(['正在加载…', ''])
    // A disabled button must not emit, so the count stays at the one earlier tap.
    await button.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('is the short line 加载失败 with 重试 unless told otherwise', () => {
    const wrapper = mount(LoadFailure)
    expect(wrapper.classes()).toContain('line')
    expect(wrapper.text()).toBe('加载失败重试')
  })
})
