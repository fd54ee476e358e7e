/*
 * Checks the hand-over of a request started early to the first matching request made later. Early
 * answers sit in a map on the global object, shared by all tests here, so each group uses its own
 * address. Each fake answers with a distinct text, which tells where a response came from.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchEarly, fetchTakingEarly } from './early-fetch'

/**
 * Builds a new Response per call, because a body can be read just once.
 */
const answer = (text: string) => Promise.resolve(new Response(text))

describe('early fetches', () => {
  it('the first GET of the address takes the early answer; a later one asks the network', async () => {
    fetchEarly('/api/a', () => answer('early'))
    const network = vi.fn(() => answer('network'))
    const taking = fetchTakingEarly(network)
    await expect((await taking('/api/a', { method: 'GET' })).text()).resolves.toBe('early')
    await expect((await taking('/api/a', { method: 'GET' })).text()).resolves.toBe('network')
    expect(network).toHaveBeenCalledOnce()
  })

  it.each([
    ['a POST of the address', '/api/b', { method: 'POST' }],
    ['a GET of another address', '/api/b?x=1', { method: 'GET' }],
  ])('%s asks the network and leaves the early answer', async (_, url, init) => {
    fetchEarly('/api/b', () => answer('early'))
    const network = vi.fn(() => answer('network'))
    const taking = fetchTakingEarly(network)
    await expect((await taking(url, init)).text()).resolves.toBe('network')
    // Called without options, which counts as a GET, and still finds the early answer that the
    // request before it left in place.
    await expect((await taking('/api/b')).text()).resolves.toBe('early')
  })

  it('an early request that failed fails the taking request, which the taker reports as its own failure', async () => {
    // The early promise has its own silent catch, so the rejection surfaces in the request that
    // takes it.
    fetchEarly('/api/c', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchTakingEarly(vi.fn())('/api/c')).rejects.toThrow('Failed to fetch')
  })

  it("the taker's time-out still ends the wait for a slow early answer", async () => {
    // Never settles, so the abort is the one thing that can end the wait.
    fetchEarly('/api/d', () => new Promise<Response>(() => undefined))
    const controller = new AbortController()
    const taking = fetchTakingEarly(vi.fn())('/api/d', { signal: controller.signal })
    // The signal's reason becomes the rejection, which is why the message below is the one given
    // here.
    controller.abort(new DOMException('timed out', 'AbortError'))
    await expect(taking).rejects.toThrow('timed out')
  })
})
