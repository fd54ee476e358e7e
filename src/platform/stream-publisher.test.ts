/*
 * Checks the stream publisher with a fake camera and a fake fetch, so neither a device nor a
 * network is needed. The set-up creates a publisher on a fresh element and collects the state
 * codes it reports, in order. Most tests then open the preview, start or switch, let pending
 * promises run and compare the codes, the requests or the stopped tracks with what is expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PUBLISHER_STATE, createStreamPublisher } from './stream-publisher'

/** A camera whose tracks record being stopped. */
function fakeCamera() {
  // Filled by the fake tracks and the fake camera, and read by the tests to see which cameras were
  // opened and released.
  const stopped: string[] = []
  const opened: MediaStreamConstraints[] = []
  const mediaDevices = {
    getUserMedia: vi.fn(async (constraints: MediaStreamConstraints) => {
      opened.push(constraints)
      // Numbered from 1 in order of opening, so "track-2" belongs to the second camera request.
      const name = 'track-' + opened.length
      const stream = new MediaStream()
      // Replaces the stream's own method so that stopping a track leaves its name in the list.
      stream.getTracks = () => [{ stop: () => void stopped.push(name) } as unknown as MediaStreamTrack]
      return stream
    }),
  }
  return { mediaDevices, opened, stopped }
}

/**
 * The answer function decides how the stream host responds; a camera can be handed in when a test
 * has to make it fail first.
 */
function setUp(answer: (url: string) => Promise<Response>, camera = fakeCamera()) {
  const element = document.createElement('div')
  document.body.appendChild(element)
  const states: number[] = []
  // Turned into text because fetch also accepts URL objects, while the answer functions take a
  // string.
  const fetch = vi.fn((url: string | URL | Request) => answer(String(url)))
  const publisher = createStreamPublisher({ mediaDevices: camera.mediaDevices, fetch: fetch as unknown as typeof globalThis.fetch, settings: { streamHost: 'http://127.0.0.1:9/stream' } })
  const handle = publisher.create(element, 'rtmp://127.0.0.1:9/stream/live/user_4?key=k1', (code) => states.push(code))
  return { element, states, fetch, handle, camera }
}

const accepted = () => Promise.resolve(new Response('ok', { status: 200 }))
/**
 * A timer of 0 ms fires after the promise callbacks already queued, which gives work started
 * without an await the chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// The set-up adds its element to the shared document, so it is emptied before the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('stream publisher', () => {
  it('previews the front camera in a video inside the element', async () => {
    const { element, handle, camera, states } = setUp(accepted)
    await handle.preview()
    expect(camera.opened).toEqual([{ video: { facingMode: 'user' }, audio: false }])
    expect(element.querySelector('video')).not.toBeNull()
    expect(states).toEqual([PUBLISHER_STATE.cameraOpened])
  })

  it('connects to the push address at the stream host, then reports connected and publishing', async () => {
    const { handle, fetch, states } = setUp(accepted)
    await handle.preview()
    handle.start()
    await settle()
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/stream/live/user_4?key=k1', { method: 'POST' })
    expect(states).toEqual([PUBLISHER_STATE.cameraOpened, PUBLISHER_STATE.connected, PUBLISHER_STATE.publishing])
  })

  it.each([
    ['refused', () => Promise.resolve(new Response('', { status: 403 }))],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports a failed push connection when the stream host is %s', async (_, answer) => {
    const { handle, states } = setUp(answer)
    await handle.preview()
    handle.start()
    await settle()
    expect(states).toEqual([PUBLISHER_STATE.cameraOpened, PUBLISHER_STATE.connectFailed])
  })

  it('reports the camera failure, rejects the preview and never connects', async () => {
    const camera = fakeCamera()
    // Must be set before the preview, which asks for the camera.
    camera.mediaDevices.getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const { handle, states, fetch } = setUp(accepted, camera)
    await expect(handle.preview()).rejects.toThrow('preview:fail')
    handle.start()
    await settle()
    // The failure code is expected twice over preview and start together, and no request may go
    // out.
    expect(states).toEqual([PUBLISHER_STATE.cameraFailed, PUBLISHER_STATE.cameraFailed])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('says nothing of a connection that answers after stop', async () => {
    // Does nothing until fetch is called and puts the real resolver here. That is why the test
    // settles after the start: answering earlier would reach this empty function and prove
    // nothing.
    let answer: (response: Response) => void = () => undefined
    const { handle, states } = setUp(() => new Promise((resolve) => (answer = resolve)))
    await handle.preview()
    handle.start()
    await settle()
    handle.stop()
    // The connection succeeds, but only after the stop, so neither connected nor publishing may
    // follow.
    answer(new Response('ok'))
    await settle()
    expect(states).toEqual([PUBLISHER_STATE.cameraOpened])
  })

  it('switches between front and back camera, releasing the one in use', async () => {
    const { handle, camera } = setUp(accepted)
    await handle.preview()
    handle.switchCamera()
    // Switching hands back nothing to wait for here, so each switch gets time to open its camera
    // before the next.
    await settle()
    handle.switchCamera()
    await settle()
    expect(camera.opened.map((c) => (c.video as MediaTrackConstraints).facingMode)).toEqual(['user', 'environment', 'user'])
    // Three cameras were opened but two released: the third is still in use.
    expect(camera.stopped).toEqual(['track-1', 'track-2'])
  })

  it('draws beauty and whiteness as filters of the preview, and close takes the camera and the video away', async () => {
    const { element, handle, camera } = setUp(accepted)
    await handle.preview()
    const video = element.querySelector('video')!
    handle.setBeauty(0)
    handle.setWhiteness(0)
    // Both effects at 0 give the baseline; the test asks for a different filter afterwards, not
    // for an exact one.
    const plain = video.style.filter
    handle.setWhiteness(9)
    expect(video.style.filter).not.toBe(plain)
    handle.close()
    expect(camera.stopped).toEqual(['track-1'])
    expect(element.querySelector('video')).toBeNull()
  })
})
