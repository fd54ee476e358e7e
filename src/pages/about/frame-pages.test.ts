/*
 * Checks three simple pages mounted on a fake platform: two that show a server page in an iframe,
 * and one that only shows a waiting text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import DownPage from '../down/down.vue'
import PrivacyPage from '../privacy/privacy.vue'
import AboutPage from './about.vue'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  // Set after `freshApp` and before a page is mounted; the expected iframe addresses begin with
  // it.
  appValues.$domain = 'https://server.example'
})

describe('the information pages', () => {
  it.each([
    ['about', AboutPage, 'https://server.example/index/frame'],
    ['privacy', PrivacyPage, 'https://server.example/index/frame/agreement'],
  ])('%s is one web view of the server page', (_, page, src) => {
    expect(mountInApp(page).get('iframe').attributes('src')).toBe(src)
  })

  it('the download page waits with "请稍候" in the page, leaving the app-wide loading box free', () => {
    const wrapper = mountInApp(DownPage)
    expect(wrapper.text()).toBe('请稍候')
    // The waiting text is part of the page itself, so the fake's loading box must still be unused.
    expect(fake.dialogs.loading).toBeNull()
  })
})
