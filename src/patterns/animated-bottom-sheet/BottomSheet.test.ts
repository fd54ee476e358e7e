/*
 * Mounts the sheet component with an opened `AnimatedBottomSheet` and checks that attributes given
 * from outside land on its root, and that Escape is emitted as `close`.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/testing'
import { AnimatedBottomSheet } from './animated-bottom-sheet'
import BottomSheet from './BottomSheet.vue'

describe('BottomSheet', () => {
  it('takes the class and test id of the placing component on its one root, and Escape closes it', async () => {
    const sheet = new AnimatedBottomSheet()
    // Opened before mounting, so that the first render already has `data-open` to check.
    sheet.open()
    const wrapper = mountInApp(BottomSheet, { props: { sheet }, attrs: { class: 'buy-sheet', 'data-testid': 'buy-sheet' } })
    expect(wrapper.element.classList).toContain('buy-sheet')
    expect(wrapper.attributes('data-testid')).toBe('buy-sheet')
    expect(wrapper.attributes('data-open')).toBe('true')
    await wrapper.trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
