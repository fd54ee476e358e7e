/*
 * Mounts the component without props and finds no button, then sets floorstatus and checks that
 * one tap emits mygotop once, without arguments.
 */
import { describe, expect, it } from 'vitest'
import Gotop from './gotop.vue'
import { mountInApp } from '@/testing'

describe('gotop', () => {
  it('shows only while floorstatus is set and reports a tap', async () => {
    const wrapper = mountInApp(Gotop)
    expect(wrapper.find('button').exists()).toBe(false)
    await wrapper.setProps({ floorstatus: true })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('mygotop')).toEqual([[]])
  })
})
