/*
 * Drives the viewer through its public openLocation call and judges it by what appears in the
 * document. The open helper supplies spy callbacks, and shown looks the overlay up afresh on each
 * call. Callbacks arrive in a microtask, so tests that check them await a resolved promise first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMapViewer, metresPerPixel } from './map-viewer'

const point = { name: '老街烧烤', address: 'Tovesk区河畔路18号', latitude: 39.911614, longitude: 116.431865 }

/**
 * Options are spread after the sample point, so a case can replace a single coordinate, such as
 * latitude 91, and keep the rest valid.
 */
function open(options: Record<string, unknown>) {
  const success = vi.fn()
  const fail = vi.fn()
  createMapViewer().openLocation({ ...point, ...options, success, fail } as Parameters<ReturnType<typeof createMapViewer>['openLocation']>[0])
  return { success, fail }
}

const shown = () => document.querySelector('[data-testid="map-viewer"]')

// Closing through the button also removes the popstate listener, so neither the overlay nor its
// listener reaches the next test.
afterEach(() => {
  document.querySelector<HTMLElement>('[data-testid="map-viewer-close"]')?.click()
})

describe('map viewer', () => {
  it('shows the point with its name, address, coordinates and zoom, and closes on its button', async () => {
    const { success, fail } = open({ scale: 16 })
    await Promise.resolve()
    expect(success).toHaveBeenCalledOnce()
    expect(fail).not.toHaveBeenCalled()
    expect(shown()?.textContent).toContain('老街烧烤')
    expect(shown()?.textContent).toContain('Tovesk区河畔路18号')
    expect(shown()?.textContent).toContain('39.911614, 116.431865')
    expect(shown()?.textContent).toContain('缩放 16')
    document.querySelector<HTMLElement>('[data-testid="map-viewer-close"]')!.click()
    expect(shown()).toBeNull()
  })

  it('closes when the device back key is pressed', () => {
    open({})
    expect(shown()).not.toBeNull()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(shown()).toBeNull()
  })

  it.each([
    ['a latitude that is not a number', { latitude: Number.NaN }],
    ['a latitude beyond the pole', { latitude: 91 }],
    ['a longitude beyond the date line', { longitude: -181 }],
  ])('fails and shows nothing for %s', async (_, bad) => {
    const { success, fail } = open(bad)
    await Promise.resolve()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocation:fail invalid coordinates' })
    expect(success).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })

  it('a pixel at zoom 16 spans about 1.8 m at this latitude', () => {
    // 156543.03392 × cos(39.911614°) / 65536 is about 1.832, within the 0.005 that two digits
    // allow.
    expect(metresPerPixel(39.911614, 16)).toBeCloseTo(1.834, 2)
  })
})
