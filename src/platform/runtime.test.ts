import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_PACKAGE_SIGNATURE } from '@/types/app-package'
import { createRuntime } from './runtime'
import type { DownloadProgress } from './runtime.types'

const settings = { appVersion: '1.3.1', appVersionCode: '131', platform: 'ios' as const }

/** A streamed body that arrives in the given pieces. */
function streamingResponse(pieces: string[], headers: Record<string, string>, status = 200) {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each piece is queued as its own chunk, so it can be reported on its own. The texts are
      // ASCII, one byte per character, so "abcd" counts as 4.
      for (const piece of pieces) controller.enqueue(encoder.encode(piece))
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

function runtimeWith(fetchImpl: typeof fetch, blobs: Blob[] = []) {
  return createRuntime({
    fetch: fetchImpl,
    settings,
    createObjectURL: (blob) => {
      // The push comes before the length is read, so the first address ends in 1. A test that
      // passes its own array can read the saved blobs from it.
      blobs.push(blob)
      return 'blob:local/' + blobs.length
    },
  })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('download', () => {
  it('reports starting, connecting, each received piece against Content-Length, then finished', async () => {
    const blobs: Blob[] = []
    const runtime = runtimeWith(async () => streamingResponse(['abcd', 'efghij'], { 'Content-Length': '10' }), blobs)
    const seen: DownloadProgress[] = []
    const result = await runtime.download('http://127.0.0.1/pkg.wgt', (p) => seen.push(p))
    // Sizes add up: 4 after "abcd", then 4 + 6 = 10 after "efghij". The total stays 0 until the
    // headers have come.
    expect(seen).toEqual([
      { state: 'starting', downloadedSize: 0, totalSize: 0 },
      { state: 'connecting', downloadedSize: 0, totalSize: 0 },
      { state: 'receiving', downloadedSize: 4, totalSize: 10 },
      { state: 'receiving', downloadedSize: 10, totalSize: 10 },
      { state: 'finished', downloadedSize: 10, totalSize: 10 },
    ])
    expect(result).toEqual({ status: 200, filename: 'blob:local/1' })
    expect(await blobs[0].text()).toBe('abcdefghij')
  })

  it('resolves with the status of an answer that is not 200, for the caller to judge', async () => {
    const runtime = runtimeWith(async () => streamingResponse(['missing'], {}, 404))
    // A 404 resolves like a 200, so a caller must look at the status before using the file.
    expect(await runtime.download('/pkg', () => undefined)).toMatchObject({ status: 404 })
  })

  it('rejects on a transport failure', async () => {
    const runtime = runtimeWith(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(runtime.download('/pkg', () => undefined)).rejects.toThrow('Failed to fetch')
  })

  it('fails a download that stalls for 60000 ms', async () => {
    vi.useFakeTimers()
    const runtime = runtimeWith(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const result = runtime.download('/pkg', () => undefined)
    // The expectation is attached before the clock moves, because the rejection comes while time
    // advances and would otherwise have no handler yet.
    const failed = expect(result).rejects.toThrow('download:fail timeout')
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })
})

describe('install', () => {
  // Every fetch gets the same text, so the address given to install does not matter here.
  const serve = (text: string) => runtimeWith(async () => new Response(text))

  it('accepts a package that carries the signature', async () => {
    await expect(serve(APP_PACKAGE_SIGNATURE + '\nPK...').install('blob:local/1')).resolves.toBeUndefined()
  })

  it('refuses a package without it', async () => {
    await expect(serve('PK... unsigned').install('blob:local/1')).rejects.toThrow('install:fail package refused')
  })
})

describe('version, OS and leaving', () => {
  it('reports the version from the settings after the call returns, and the OS name', async () => {
    const runtime = runtimeWith(vi.fn())
    const callback = vi.fn()
    runtime.getInstalledVersion(callback)
    // The callback must not run within the call, so callers cannot use the version on the very
    // next line.
    expect(callback).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ version: '1.3.1', versionCode: '131' }))
    expect(runtime.osName()).toBe('iOS')
  })

  it('opens ordinary addresses in a new window but never script addresses', () => {
    const open = vi.fn()
    const runtime = createRuntime({ settings, window: { open } as unknown as Window })
    runtime.openURL('https://example.com/app.apk')
    runtime.openURL('itms-apps://itunes.apple.com/app/id1')
    // The leading blank and the capitals matter: browsers strip the one and ignore the other in a
    // scheme, so a plain prefix test for "javascript:" would miss this address.
    runtime.openURL(' JavaScript:alert(1)')
    runtime.openURL('data:text/html,<script>alert(1)</script>')
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      'https://example.com/app.apk',
      'itms-apps://itunes.apple.com/app/id1',
    ])
  })
})

describe('background', () => {
  it('follows the document hiding and showing until the listener stops', () => {
    // An event target with a hidden flag is all that is needed. The flag is set before each event,
    // since the listener reads the state when the event arrives.
    const doc = Object.assign(new EventTarget(), { hidden: false })
    const runtime = createRuntime({ settings, document: doc })
    const heard: boolean[] = []
    const stop = runtime.onBackgroundChange(() => heard.push(runtime.inBackground()))
    doc.hidden = true
    doc.dispatchEvent(new Event('visibilitychange'))
    doc.hidden = false
    doc.dispatchEvent(new Event('visibilitychange'))
    stop()
    doc.hidden = true
    doc.dispatchEvent(new Event('visibilitychange'))
    // The third change came after stop(), so it is not heard, yet inBackground() still follows the
    // document.
    expect(heard).toEqual([true, false])
    expect(runtime.inBackground()).toBe(true)
  })
})
