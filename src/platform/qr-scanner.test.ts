/*
 * Runs scans through createQrScanner with the scanner view mounted into the document and a fake
 * camera passed in as openCamera. The tests find the view by its data-testid attributes, act on it
 * by a click or a popstate event, then check the callbacks, the track and whether the view is
 * gone. All tests share one document, so a scan left open would be found by the next test. Opening
 * the camera and closing the view settle asynchronously, hence the flushPromises between steps.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CameraError } from './qr-scanner-view/camera'
import { createQrScanner } from './qr-scanner'
import type { ScannerViewOptions } from './qr-scanner-view'

/** A camera stream whose one track records being stopped. */
function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // stopCamera stops whatever getTracks gives, so replacing this one method is enough to see the
  // camera being turned off.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { stream, track }
}

function scan(options: ScannerViewOptions) {
  const success = vi.fn()
  const fail = vi.fn()
  createQrScanner(options).scanCode({ onlyFromCamera: true, success, fail })
  return { success, fail }
}

const scanner = () => document.querySelector<HTMLElement>('[data-testid="qr-scanner"]')
const hint = () => document.querySelector('[data-testid="qr-scanner-hint"]')?.textContent
const cancelButton = () => document.querySelector<HTMLElement>('[data-testid="qr-scanner-cancel"]')

afterEach(() => {
  // Closes a view the test left open; where the scan has already ended there is no button and
  // nothing happens.
  cancelButton()?.click()
})

describe('QR scanner', () => {
  it('shows the camera picture with its hint; cancel fails the scan, turns the camera off and closes', async () => {
    const { stream, track } = fakeStream()
    const { success, fail } = scan({ openCamera: () => Promise.resolve(stream) })
    await flushPromises()
    expect(hint()).toBe('将二维码放入框内，即可自动扫描')
    expect(scanner()?.querySelector('input[type="file"]')).toBeNull()
    cancelButton()!.click()
    await flushPromises()
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'scanCode:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
    expect(scanner()).toBeNull()
  })

  it('the device back key cancels the scan', async () => {
    const { stream, track } = fakeStream()
    const { fail } = scan({ openCamera: () => Promise.resolve(stream) })
    await flushPromises()
    // The view's opener listens for popstate on the window, so the bare event is enough and the
    // history stays untouched.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(scanner()).toBeNull()
  })

  it('a camera that starts only after the cancel is turned off at once', async () => {
    const { stream, track } = fakeStream()
    // Replaced by the promise's resolve once openCamera is called, so start must not be used
    // before the first flush; until then it does nothing.
    let start = (_stream: MediaStream) => undefined as void
    scan({ openCamera: () => new Promise<MediaStream>((resolve) => (start = resolve)) })
    await flushPromises()
    expect(hint()).toBe('正在打开摄像头…')
    cancelButton()!.click()
    // The scan has already ended here, so the late stream has no view to show it and would keep
    // the camera on unless stopped.
    start(stream)
    await flushPromises()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['denied', '未获得摄像头权限'],
    ['unavailable', '无法打开摄像头'],
  ] as const)('a camera that is %s says so and stays until cancelled', async (failure, text) => {
    const { fail } = scan({ openCamera: () => Promise.reject(new CameraError(failure)) })
    await flushPromises()
    expect(hint()).toBe(text)
    // A camera failure is shown in the view but does not settle the scan; fail comes only with the
    // cancel below.
    expect(fail).not.toHaveBeenCalled()
    cancelButton()!.click()
    await flushPromises()
    expect(fail).toHaveBeenCalledOnce()
  })

  it('offers reading a picture file only when the aid is turned on', async () => {
    // The camera is made to fail as well, which shows that the file input does not depend on a
    // running camera.
    scan({ imageFileAid: true, openCamera: () => Promise.reject(new CameraError('unsupported')) })
    await flushPromises()
    expect(scanner()?.querySelector('input[type="file"]')).not.toBeNull()
  })
})
