/*
 * Mounts the navigation bar in a fresh fake app and checks first its defaults, then a full set of
 * props. The status bar height given to freshApp before each test is what the first test reads
 * back from the status strip, so the two 24s must change together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Mynavbar from './mynavbar.vue'
import { freshApp, mountInApp } from '@/testing'

beforeEach(() => {
  freshApp({ systemInfo: { statusBarHeight: 24 } })
})

describe('mynavbar', () => {
  it('shows both buttons and no title by default, transparent with white content', async () => {
    const wrapper = mountInApp(Mynavbar)
    expect(wrapper.find('h1').exists()).toBe(false)
    const bar = wrapper.get('header').element as HTMLElement
    // Alpha 0 makes the default background invisible; the second test passes the same base colour
    // with alpha 0.5.
    expect(bar.style.backgroundColor).toBe('rgba(248, 248, 248, 0)')
    expect(bar.style.color).toBe('#FFFFFF')
    expect(wrapper.get('.mynavbar-status').attributes('style')).toContain('height: 24px')
    await wrapper.get('.mynavbar-back').trigger('click')
    await wrapper.get('.mynavbar-share').trigger('click')
    expect(wrapper.emitted('click-left')).toHaveLength(1)
    expect(wrapper.emitted('click-right')).toHaveLength(1)
  })

  it('follows the page: title, centring, colours and hidden buttons', () => {
    const wrapper = mountInApp(Mynavbar, {
      props: { title: '好物', onlytitle: true, color: '#000000', backgroundColor: 'rgba(248,248,248,0.5)', shownavleftbtn: false, shownavrightbtn: false },
    })
    expect(wrapper.get('h1').text()).toBe('好物')
    expect(wrapper.get('.mynavbar-row').classes()).toContain('is-centred')
    expect((wrapper.get('header').element as HTMLElement).style.color).toBe('#000000')
    // Counts elements, so a button hidden only by style would still fail here.
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})
