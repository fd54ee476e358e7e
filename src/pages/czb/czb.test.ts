/*
 * Opens the fuel service page on a fake platform and follows the web view it lays over the screen,
 * from its address and position to its closing. The page hooks are called directly, and the fake
 * records the resulting overlay styles and navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import CzbPage from './czb.vue'

let fake: FakePlatform

function openFuelService() {
  const wrapper = mountInApp(CzbPage)
  wrapper.vm.onLoad()
  return wrapper
}

beforeEach(() => {
  fake = freshApp({ systemInfo: { statusBarHeight: 20, windowHeight: 640 } })
  // The space and the `&` are there to prove the encoding: they must arrive as %20 and %26, or the
  // `&` would cut the parameter short.
  appValues.$user = { ...guestUser(), id: 7, token: 'tk', mobile: '138 0000&7' }
})

describe('the fuel service page', () => {
  it("lays the entry page, opened for the user's mobile, below the status bar and the title bar", () => {
    openFuelService()
    // With a status bar of 20, a top of 64 leaves 44 for the title bar.
    expect(fake.webOverlay.overlays).toEqual([
      {
        url: 'http://localhost:3000/fuel/redirection/todo/?platformType=92658&platformCode=138%200000%267',
        top: 64,
        height: 640,
        styles: [],
        closed: false,
      },
    ])
  })

  it('goes back two pages on any back request the app did not make itself', () => {
    const wrapper = openFuelService()
    expect(wrapper.vm.onBackPress()).toBe(true)
    // Two steps back pass over the page directly beneath this one, so the user does not land on
    // it.
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 2 }])
  })

  it('keeps the web view for its life, out of the way while another page lies above', () => {
    const wrapper = openFuelService()
    wrapper.vm.onHide()
    wrapper.vm.onShow()
    wrapper.vm.onUnload()
    // Hiding sets the height to 0 and showing restores 640 on the same overlay; only unloading
    // closes it.
    expect(fake.webOverlay.overlays[0]).toMatchObject({ styles: [{ height: 0 }, { height: 640 }], closed: true })
  })
})
