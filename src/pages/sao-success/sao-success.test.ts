/*
 * Checks the text of the confirmation screen and its single way out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import SaoSuccessPage from './sao-success.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

describe('confirmation screen', () => {
  // Comparing the whole navigation list also rules out a second step, which would skip the page
  // that takes the next code.
  it('says "使用成功!" and "继续使用" goes back exactly one page', async () => {
    const wrapper = mountInApp(SaoSuccessPage)
    expect(wrapper.text()).toContain('使用成功!')
    await wrapper.find('[data-testid="sao-again"]').trigger('click')
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })
})
