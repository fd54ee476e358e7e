/*
 * Tests the page that composes and copies a share text, and the reading of the short-link
 * service's answers. The page starts with a default link and swaps in the service's link when one
 * comes, so the tests look at the text before and after the answer. Copied texts are read from the
 * fake clipboard's recorded calls.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import SharePage from './share-page.vue'
import { shortUrlOf } from './share-text'

let fake: FakePlatform

const copied = () => fake.clipboard.setClipboardData.calls.map((call) => call.data)

beforeEach(() => {
  fake = freshApp()
})

describe('the share-text page', () => {
  it('copies the text with the default short link at once, and with the new link after the answer', async () => {
    fake.request.reply('makeshort', { Code: 0, ShortUrl: 'http://s.example/abc' })
    const wrapper = mountInApp(SharePage)
    // Title, dash, description and a space, as `shareText` joins them; what follows is the link,
    // the one part that changes.
    const start = `Yorvala—${settings.slogan} `
    await wrapper.find('[data-testid="copy-text"]').trigger('click')
    await flushPromises()
    // The page was opened with no shared record and nobody signed in, so both ids are 0.
    expect(fake.request.requestsTo('makeshort')[0].data).toEqual({ id: 0, pid: 0, type: 'goods' })
    expect(fake.dialogs.toastTitles).toEqual(['文案已复制'])
    expect((wrapper.find('[data-testid="share-text"]').element as HTMLTextAreaElement).value).toBe(start + 'http://s.example/abc')
    await wrapper.find('[data-testid="copy-text"]').trigger('click')
    // The first copy was made before the answer came and holds the fallback link; the second,
    // after it, holds the new one.
    expect(copied()).toEqual([start + settings.webFallback, start + 'http://s.example/abc'])
  })

  it('keeps its short link when the service fails', async () => {
    fake.request.fail('makeshort')
    const wrapper = mountInApp(SharePage)
    await wrapper.find('[data-testid="copy-text"]').trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-testid="share-text"]').element as HTMLTextAreaElement).value).toContain(settings.webFallback)
  })

  it('alternates the right button between select all and deselect all', async () => {
    const wrapper = mountInApp(SharePage)
    const right = () => wrapper.find('.share-title-bar-right')
    const captions = [right().text()]
    // Two taps and the caption before them give three captions, enough to see the button return to
    // its first state.
    for (let i = 0; i < 2; i++) {
      await right().trigger('click')
      captions.push(right().text())
    }
    expect(captions).toEqual(['全选', '取消全选', '全选'])
  })

  // A code of 0 counts as a number or as text. Another code, a missing link or a body that is no
  // record, such as an error page's text, gives null.
  it.each([
    [{ Code: 0, ShortUrl: 'u' }, 'u'],
    [{ Code: '0', ShortUrl: 'u' }, 'u'],
    [{ Code: 1, ShortUrl: 'u' }, null],
    [{ Code: 0 }, null],
    ['<html>', null],
  ])('reads the short-link answer %j as %j', (body, url) => {
    expect(shortUrlOf(body)).toBe(url)
  })
})
