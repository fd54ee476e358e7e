import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Gotop from './gotop.vue'

describe('gotop', () => {
  it('shows only while floorstatus is set and reports a tap', async () => {
    const wrapper = mount(Gotop)
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.setProps({ floorstatus: true })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('mygotop')).toEqual([[]])
  })
})
