/*
 * Checks what the browser router tells its listeners while another app is in front, and how the
 * address follows the top page. Each test gets a fresh router with the live page pushed over the
 * entry page. Notices from leaveApp can be read right after the call, but the address is written
 * later and needs a wait.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Transition } from './page-stack'
import { createBrowserRouter, type BrowserRouter } from './router'

let browser: BrowserRouter
let notices: string[]

/** Each transition as the pages hear it: "hide <path>" and "show <path>". */
function listen(transition: Transition): void {
  if (transition.hidden) notices.push('hide ' + transition.hidden.path)
  if (transition.shown) notices.push('show ' + transition.shown.path)
}

beforeEach(() => {
  // start() opens the page the hash names, so an address left by an earlier test would replace the
  // entry page.
  window.location.hash = ''
  browser = createBrowserRouter(window)
  browser.start()
  browser.router.navigateTo({ url: '/pages/live/live' })
  notices = []
  browser.onTransition(listen)
})

describe('leaving the app for another one', () => {
  // index --> live --> (messenger in front) --> back to the app
  it('hides the top page until the app is back, then shows it again', () => {
    const comeBack = browser.leaveApp()
    expect(notices).toEqual(['hide pages/live/live'])
    comeBack()
    // Each returned function ends its visit once; counting this call too would take the visits
    // under way below zero.
    comeBack()
    expect(notices).toEqual(['hide pages/live/live', 'show pages/live/live'])
  })

  it('shows the page once when two visits overlap, after the last one ends', () => {
    const first = browser.leaveApp()
    const second = browser.leaveApp()
    first()
    expect(notices).toEqual(['hide pages/live/live'])
    second()
    expect(notices).toEqual(['hide pages/live/live', 'show pages/live/live'])
  })

  // index --> live --> (messenger) --> push login --> back to the app: login was shown as it came
  it('shows nothing on return when another page came to the top meanwhile', () => {
    const comeBack = browser.leaveApp()
    browser.router.navigateTo({ url: '/pages/login/login' })
    notices = []
    comeBack()
    expect(notices).toEqual([])
  })
})

describe('the address', () => {
  it('follows the top page once the moves of a tap are done, the last one winning', async () => {
    browser.router.navigateTo({ url: '/pages/login/login?from=live' })
    browser.router.navigateTo({ url: '/pages/about/about' })
    // Both moves share one pending write, which reads the top page when it runs, so only the about
    // page is written.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(window.location.hash).toBe('#/pages/about/about')
    browser.router.navigateBack({})
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(window.location.hash).toBe('#/pages/login/login?from=live')
  })
})
