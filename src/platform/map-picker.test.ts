/*
 * Drives the picker as a user would, through the elements it puts in the document, and watches its
 * two callbacks. `pick` opens it, `type` and `tap` act on it and wait for the re-render, and
 * `shown` tells whether it is still open. The text reading is also checked directly, including its
 * bounds.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { INVALID_POINT_TEXT, createMapPointPicker, degreesOf } from './map-picker'

function pick(start: { latitude?: number; longitude?: number } = {}) {
  const success = vi.fn()
  const fail = vi.fn()
  createMapPointPicker().chooseLocation({ ...start, success, fail })
  return { success, fail }
}

/**
 * Queried afresh on each use, so it gives null once the picker has gone.
 */
const shown = () => document.querySelector('[data-testid="map-picker"]')
const input = (name: string) => document.querySelector<HTMLInputElement>(`[data-testid="map-picker-${name}"]`)!

async function type(name: string, value: string) {
  input(name).value = value
  // Setting `value` from code fires no event, so the form would not notice the text without this
  // one.
  input(name).dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(name: string) {
  document.querySelector<HTMLElement>(`[data-testid="map-picker-${name}"]`)!.click()
  await nextTick()
}

// Cancels a picker a test left open, which also takes its back key listener off the window, so it
// cannot react in the next test.
afterEach(() => {
  document.querySelector<HTMLElement>('[data-testid="map-picker-cancel"]')?.click()
})

describe('map point picker', () => {
  it('opens at the given point and answers the typed point and address', async () => {
    const { success, fail } = pick({ latitude: 39.9, longitude: 116.4 })
    expect(input('latitude').value).toBe('39.9')
    expect(input('longitude').value).toBe('116.4')
    await type('latitude', '39.911614')
    await type('address', ' Tovesk区河畔路18号 ')
    await tap('confirm')
    expect(success).toHaveBeenCalledExactlyOnceWith({ name: 'Tovesk区河畔路18号', address: 'Tovesk区河畔路18号', latitude: 39.911614, longitude: 116.4 })
    expect(fail).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })

  it('keeps the page open and says so while the coordinates are no point', async () => {
    const { success } = pick()
    expect(input('latitude').value).toBe('')
    await type('latitude', '91')
    await type('longitude', '116.4')
    await tap('confirm')
    expect(success).not.toHaveBeenCalled()
    expect(shown()?.textContent).toContain(INVALID_POINT_TEXT)
    // Typing in a field clears the message before the point is confirmed again.
    await type('latitude', '39.9')
    expect(shown()?.textContent).not.toContain(INVALID_POINT_TEXT)
    await tap('confirm')
    expect(success).toHaveBeenCalledOnce()
  })

  it.each([
    ['its cancel button', () => tap('cancel')],
    ['the device back key', async () => void window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('fails as cancelled on %s, once', async (_, close) => {
    const { success, fail } = pick()
    await close()
    // One more back key after closing: the failure must still have been reported exactly once.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'chooseLocation:fail cancel' })
    expect(success).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })

  // The bound itself is accepted, anything past it is not, and surrounding blanks are ignored.
  it.each([
    ['', 90, undefined],
    ['abc', 90, undefined],
    ['-90', 90, -90],
    ['180.0001', 180, undefined],
    [' 116.5 ', 180, 116.5],
  ])('reads %j within ±%i as %s', (text, bound, degrees) => {
    expect(degreesOf(text, bound)).toBe(degrees)
  })
})
