/*
 * Checks that dialog calls made before the dialogs' code has arrived are kept and carried out
 * afterwards, using a fake that records what it was asked to show. Callers get no promise from
 * toasts and loading boxes, so the tests poll the fake; modals are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeDialogs } from './fakes/dialogs'
import { dialogsOnUse } from './dialogs-on-use'

describe('dialogs fetched on first use', () => {
  it('fetches nothing until the first call, then carries out the calls in the order they were made', async () => {
    const real = new FakeDialogs()
    const load = vi.fn(() => Promise.resolve(real))
    const dialogs = dialogsOnUse(load)
    expect(load).not.toHaveBeenCalled()
    // All three calls are made while the code is still loading, so they share one load and run in
    // call order once it resolves.
    dialogs.showLoading({ title: '加载中' })
    dialogs.showToast({ title: '网络错误' })
    dialogs.hideLoading()
    await vi.waitFor(() => expect(real.toastTitles).toEqual(['网络错误']))
    expect(real.loadings).toEqual(['加载中'])
    expect(real.loading).toBeNull()
    expect(load).toHaveBeenCalledOnce()
  })

  it('hands a waiting dialog its title changes and its closing once it shows', async () => {
    const real = new FakeDialogs()
    const waiting = dialogsOnUse(() => Promise.resolve(real)).showWaiting('开始下载...')
    // The handle exists before the real dialog does; both calls wait for the dialog to open and
    // then reach it in order.
    waiting.setTitle('已下载 50%')
    waiting.close()
    await vi.waitFor(() => expect(real.waitings).toEqual([{ titles: ['开始下载...', '已下载 50%'], closed: true }]))
  })

  it('without its code a toast shows nothing and a modal rejects; the next call tries again', async () => {
    const real = new FakeDialogs()
    real.answerModals(false)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real)
    const dialogs = dialogsOnUse(load)
    // The toast and the modal below it share the single rejected load. The second modal comes
    // after that rejection, so it starts a new load, which succeeds.
    dialogs.showToast({ title: '已复制' })
    await expect(dialogs.showModal({ content: '确定删除？' })).rejects.toThrow('offline')
    await expect(dialogs.showModal({ content: '确定删除？' })).resolves.toEqual({ confirm: false, cancel: true })
    // The toast from the failed load is dropped, not shown late once the code arrives.
    expect(real.toasts).toEqual([])
  })
})
