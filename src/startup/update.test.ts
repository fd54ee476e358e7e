/*
 * Checks the version comparison by itself, then drives `offerUpdate` with hand-made `ver3`
 * answers. The fake platform records each dialog, download, install and restart, so a test can
 * tell how far the chain went before it stopped. Every test of the offer starts on a new Android
 * fake, and the iOS cases replace it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { InstalledVersion } from '@/platform'
import { completeDownload, type FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { compareVersions, offerUpdate } from './update'

let fake: FakePlatform

function start(os: 'Android' | 'iOS' = 'Android'): void {
  fake = freshApp({ osName: os })
}

const installed: InstalledVersion = { version: '1.3.1', versionCode: '131' }

/**
 * Builds an acceptable answer whose 1.4.0 is above `installed`; `fields` overrides single entries
 * to make a variant.
 */
function newer(fields: Record<string, unknown> = {}) {
  return { data: { msg: 'ok', data: { ver_code: '1.4.0', apk_url: 'http://127.0.0.1/app.apk', beizhu: '修复问题', ...fields } }, statusCode: 200 }
}

describe('compareVersions', () => {
  // The result is only a sign: 1.10 against 1.9.9 is decided at the second part, 10 - 9, and gives
  // 1. In `1.3.1-beta` the last part is read as 1, so it equals 1.3.1.
  it.each<[string, string, number]>([
    ['1.5.1', '1.5.1', 0],
    ['1.10', '1.9.9', 1],
    ['1.9.9', '1.10', -1],
    ['1.5', '1.5.0', 0],
    ['1.3.1', '1.4', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.3.1-beta', '1.3.1', 0],
  ])('%s against %s is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('update offer', () => {
  beforeEach(() => start())

  // Each case stops at a different condition, and all of them before the dialog. The numeric
  // `ver_code` fails the check for a string, and an empty installed version leaves nothing to
  // compare.
  it.each<[string, InstalledVersion, ReturnType<typeof newer> | { data: unknown; statusCode: number }]>([
    ['the same version', { version: '1.5.1', versionCode: '151' }, newer({ ver_code: '1.5.1' })],
    ['an older server version', { version: '1.10', versionCode: '110' }, newer({ ver_code: '1.9.9' })],
    ['an answer other than "ok"', installed, { data: { msg: 'none' }, statusCode: 200 }],
    ['an "ok" without version data', installed, { data: { msg: 'ok', data: { ver_code: 2 } }, statusCode: 200 }],
    ['an error page', installed, { data: '<html>500</html>', statusCode: 500 }],
    ['an unknown installed version', { version: '', versionCode: '' }, newer()],
  ])('offers nothing for %s', async (_, version, answer) => {
    await offerUpdate(version, answer)
    expect(fake.dialogs.modals).toEqual([])
  })

  it('offers a newer version with its notes, also 1.10 over 1.9.9', async () => {
    await offerUpdate({ version: '1.9.9', versionCode: '199' }, newer({ ver_code: '1.10' }))
    expect(fake.dialogs.modals).toEqual([{ title: '更新提示', content: '修复问题' }])
  })

  it('does nothing when the offer is cancelled', async () => {
    fake.dialogs.answerModals(false)
    await offerUpdate(installed, newer())
    expect([fake.runtime.downloads, fake.runtime.openedUrls, fake.dialogs.waitings]).toEqual([[], [], []])
  })

  it('downloads with progress, installs and restarts', async () => {
    fake.runtime.nextDownload = completeDownload('blob:pkg-1.4.0')
    await offerUpdate(installed, newer())
    expect(fake.runtime.downloads).toEqual(['http://127.0.0.1/app.apk'])
    // The first title comes from opening the dialog and the next two from the starting and
    // connecting states. The final one is set only after status 200 is known.
    expect(fake.dialogs.waitings).toEqual([
      { titles: ['开始下载...', '开始下载...', '开始下载...', '正在下载 50.00%', '正在下载 100.00%', '下载完成'], closed: true },
    ])
    expect(fake.runtime.installs).toEqual(['blob:pkg-1.4.0'])
    expect(fake.runtime.restarts).toBe(1)
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('shows no percentage while the size is unknown', async () => {
    // A total of 0 yields no title, which avoids dividing by zero and leaves the old text
    // standing. Then 1 of 3 bytes gives 33.33.
    fake.runtime.nextDownload = {
      progress: [{ state: 'receiving', downloadedSize: 10, totalSize: 0 }, { state: 'receiving', downloadedSize: 1, totalSize: 3 }],
      result: { status: 200, filename: 'blob:p' },
    }
    await offerUpdate(installed, newer())
    expect(fake.dialogs.waitings[0].titles).toEqual(['开始下载...', '正在下载 33.33%', '下载完成'])
  })

  // On iOS the address decides: one containing `wgt` is downloaded and installed here, any other
  // is handed to the system and the app does not restart.
  it.each<[string, string, 'open' | 'download']>([
    ['opens a store page in the system', 'https://apps.example/yorvala', 'open'],
    ['downloads a resource package', 'http://127.0.0.1/update.wgt', 'download'],
  ])('on iOS %s', async (_, url, action) => {
    start('iOS')
    await offerUpdate(installed, newer({ apk_url: url }))
    expect(fake.runtime.openedUrls).toEqual(action === 'open' ? [url] : [])
    expect(fake.runtime.downloads).toEqual(action === 'download' ? [url] : [])
    expect(fake.runtime.restarts).toBe(action === 'download' ? 1 : 0)
  })

  // A 404 fulfils and is rejected by its status, while a download error throws; both end in the
  // same toast. A refused package fails later, after the dialog has closed, and has its own text.
  it.each<[string, (f: FakePlatform) => void, string]>([
    ['a download ending with another status', (f) => (f.runtime.nextDownload = completeDownload('blob:x', 404)), '更新失败'],
    ['a failed download', (f) => (f.runtime.nextDownload = { error: 'download:fail' }), '更新失败'],
    ['a refused package', (f) => (f.runtime.installAccepts = false), '安装失败'],
  ])('closes the dialog and keeps running after %s, shown as a failure', async (_, script, toast) => {
    script(fake)
    await offerUpdate(installed, newer())
    expect(fake.dialogs.waitings.map((waiting) => waiting.closed)).toEqual([true])
    expect(fake.dialogs.toasts).toEqual([{ title: toast, icon: 'error', duration: 1500 }])
    // Restart comes only after a successful install, so every failure leaves the running app
    // alone.
    expect(fake.runtime.restarts).toBe(0)
  })

  it('never calls an error page a completed download', async () => {
    fake.runtime.nextDownload = completeDownload('blob:x', 404)
    await offerUpdate(installed, newer())
    expect(fake.dialogs.waitings[0].titles).not.toContain('下载完成')
  })
})
