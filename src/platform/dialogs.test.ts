/*
 * Drives the real Vant components through `createDialogs` and checks the resulting DOM: what is on
 * screen, which texts it carries and what a tap resolves to. Every test opens something, lets
 * rendering settle, then reads or clicks elements by their Vant class names. The document is
 * shared between tests, so toasts are closed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createDialogs } from './dialogs'

/** Toasts that are on screen: Vant hides a closed toast before it removes it. */
function visible(selector: string): HTMLElement[] {
  // Looks at the element's own inline style, which is where Vue's `v-show` writes `display: none`.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

/** Lets renders and the popups' leave transitions finish. */
async function settle(): Promise<void> {
  // The first flush renders pending changes, the timer gives the leave transitions time to end,
  // and the last flush renders what those endings changed.
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
}

function click(selector: string): void {
  const target = document.querySelector<HTMLElement>(selector)
  if (!target) throw new Error('nothing matches ' + selector)
  target.click()
}

afterEach(async () => {
  // `true` closes every toast, not just the latest. A text toast stays for 1500 ms by default, far
  // longer than `settle` waits, and would otherwise be counted by the next test.
  closeToast(true)
  await settle()
})

describe('toasts and the loading box', () => {
  it('shows a loading box findable as .van-toast--loading, and hideLoading closes it', async () => {
    const dialogs = createDialogs()
    dialogs.showLoading({ title: '加载中' })
    await settle()
    expect(visible('.van-toast--loading').map((el) => el.textContent)).toEqual(['加载中'])
    dialogs.hideLoading()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(0)
  })

  it('hideLoading does not close a text toast shown after the loading box', async () => {
    const dialogs = createDialogs()
    dialogs.showLoading({ title: '加载中' })
    dialogs.showToast({ title: '您收到一条消息' })
    // By now the toast has taken the loading box's place, so the current kind is "toast" and
    // `hideLoading` leaves it alone. The loading box was already closed when the toast replaced
    // it.
    dialogs.hideLoading()
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(0)
    expect(visible('.van-toast--text').map((el) => el.textContent)).toEqual(['您收到一条消息'])
  })

  it('a toast replaces the previous one; the success mark only when asked', async () => {
    const dialogs = createDialogs()
    dialogs.showToast({ title: 'first' })
    dialogs.showToast({ title: '安装失败', icon: 'success' })
    await settle()
    expect(visible('.van-toast').map((el) => el.textContent)).toEqual(['安装失败'])
    // The icon "success" maps to Vant's success type; a toast without an icon gets the plain text
    // type.
    expect(visible('.van-toast--success')).toHaveLength(1)
  })
})

describe('modal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('resolves %s, with the default button texts', async (_name, button, expected) => {
    const dialogs = createDialogs()
    const result = dialogs.showModal({ title: '更新提示', content: '修复了问题' })
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('更新提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('修复了问题')
    // No button texts were passed, so these two come from the defaults in `createDialogs`.
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    click(button)
    expect(await result).toEqual(expected)
  })

  it('two modals at once each get their own answer', async () => {
    const dialogs = createDialogs()
    const first = dialogs.showModal({ content: 'a' })
    // Without a cancel button here, the single cancel button in the document belongs to the first
    // modal.
    const second = dialogs.showModal({ content: 'b', showCancel: false })
    await settle()
    const confirms = document.querySelectorAll<HTMLElement>('.van-dialog__confirm')
    expect(confirms).toHaveLength(2)
    // The second modal is answered before the first, so mixed-up answers would show in the two
    // results below.
    confirms[1].click()
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet', () => {
  it('resolves the tapped item index, or null on cancel', async () => {
    const dialogs = createDialogs()
    const tapped = dialogs.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    // Index 1 is the second item. The sheet also answers null once it has closed, but the first
    // answer stands, so the tap is what the promise resolves to.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    expect(await tapped).toEqual({ tapIndex: 1 })

    const cancelled = dialogs.showActionSheet({ itemList: ['拍照'] })
    // Besides rendering the new sheet, this gives the tapped one time to finish closing; `click`
    // takes the first match in the document.
    await settle()
    click('.van-action-sheet__cancel')
    expect(await cancelled).toBeNull()
  })
})

describe('waiting dialog', () => {
  it('changes its title while it shows and has no button to dismiss it', async () => {
    const dialogs = createDialogs()
    const waiting = dialogs.showWaiting('开始下载...')
    await settle()
    // The title is a ref read by the dialog's render function, so setting it redraws the open
    // dialog instead of mounting another.
    waiting.setTitle('正在下载 50.00%')
    await settle()
    expect(document.querySelector('.yorvala-waiting .van-dialog__header')?.textContent).toBe('正在下载 50.00%')
    expect(document.querySelector('.yorvala-waiting button')).toBeNull()
    waiting.close()
    await settle()
    // Holds whether the closed dialog is merely hidden or already removed.
    expect(visible('.yorvala-waiting')).toHaveLength(0)
  })
})
