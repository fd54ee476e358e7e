// @vitest-environment jsdom
// (happy-dom would try to load the frames' addresses)
import { afterEach, describe, expect, it } from 'vitest'
import { createWebOverlay } from './web-overlay'

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe.web-overlay')]

// The tests share one document and look frames up by position, so a frame left behind would be
// taken for the next test's `frames()[0]`.
afterEach(() => {
  for (const frame of frames()) frame.remove()
})

describe('web overlay', () => {
  it('lays a frame over the page at the given place until it is closed', () => {
    const handle = createWebOverlay().open({ url: 'http://127.0.0.1/h5/#/pages/a/a', top: 100, height: 400 })
    const [frame] = frames()
    expect(frame.src).toBe('http://127.0.0.1/h5/#/pages/a/a')
    expect([frame.style.position, frame.style.top, frame.style.height, frame.style.width]).toEqual(['fixed', '100px', '400px', '100%'])
    // Only `top` is passed, so the height must stay at 400px: `setStyle` skips fields that are
    // undefined.
    handle.setStyle({ top: 20 })
    expect([frame.style.top, frame.style.height]).toEqual(['20px', '400px'])
    handle.close()
    expect(frames()).toEqual([])
  })

  it('takes a width and a left edge when given', () => {
    createWebOverlay().open({ url: '/h5/', top: 0, height: 10, left: 37, width: 300 } as never)
    expect([frames()[0].style.left, frames()[0].style.width]).toEqual(['37px', '300px'])
  })

  it('never runs a script address in the app', () => {
    createWebOverlay().open({ url: 'javascript:alert(1)', top: 0, height: 10 })
    // `getAttribute` gives the address as it was written to the frame, whereas the `src` property
    // gives a resolved one.
    expect(frames()[0].getAttribute('src')).toBe('about:blank')
  })
})
