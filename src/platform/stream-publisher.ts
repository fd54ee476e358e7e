import { settings as appSettings, type Settings } from '@/config/settings'
import { httpStreamAddress } from './stream-player'
import type { StreamPublisher, StreamPublisherHandle } from './stream-publisher.types'

/** The state codes the publisher reports, as a phone's live publisher numbers them. */
export const PUBLISHER_STATE = {
  connected: 1001,
  publishing: 1002,
  cameraOpened: 1003,
  cameraFailed: -1301,
  connectFailed: -1307,
} as const

export interface StreamPublisherOptions {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  fetch?: typeof fetch
  settings?: Pick<Settings, 'streamHost'>
}

type Facing = 'user' | 'environment'

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** Beauty smooths and whiteness brightens; both are levels from 0 up. */
function filterOf(beauty: number, whiteness: number): string {
  return `contrast(${Math.max(0.5, 1 - beauty * 0.02)}) saturate(${1 + beauty * 0.02}) brightness(${1 + whiteness * 0.03})`
}

/**
 * The publisher simulation: the camera preview is a video of getUserMedia laid into the page's
 * element, and starting connects to the push address over HTTP at the stream host, which accepts
 * only the address it issued. Nothing is uploaded; viewers see the stream host's own clip.
 */
export function createStreamPublisher(options: StreamPublisherOptions = {}): StreamPublisher {
  return {
    create(element, url, onState): StreamPublisherHandle {
      const video = element.ownerDocument.createElement('video')
      video.muted = true
      video.autoplay = true
      video.playsInline = true
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' })
      element.appendChild(video)

      let camera: MediaStream | null = null
      let facing: Facing = 'user'
      let beauty = 0
      let whiteness = 0
      let publishing = false
      let closed = false

      const devices = () => options.mediaDevices ?? globalThis.navigator?.mediaDevices
      const applyFilter = () => void (video.style.filter = filterOf(beauty, whiteness))

      function releaseCamera(): void {
        if (camera) stopTracks(camera)
        camera = null
        video.srcObject = null
      }

      async function openCamera(): Promise<boolean> {
        releaseCamera()
        try {
          const media = devices()
          if (!media) throw new Error('no camera')
          const stream = await media.getUserMedia({ video: { facingMode: facing }, audio: false })
          if (closed) {
            stopTracks(stream)
            return false
          }
          camera = stream
          video.srcObject = stream
          void Promise.resolve(video.play()).catch(() => undefined)
          onState(PUBLISHER_STATE.cameraOpened)
          return true
        } catch {
          onState(PUBLISHER_STATE.cameraFailed)
          return false
        }
      }

      async function connect(): Promise<boolean> {
        const address = httpStreamAddress(url, (options.settings ?? appSettings).streamHost)
        if (!address) return false
        try {
          const response = await (options.fetch ?? globalThis.fetch)(address, { method: 'POST' })
          return response.ok
        } catch {
          return false
        }
      }

      async function publish(): Promise<void> {
        if (!camera && !(await openCamera())) {
          publishing = false
          return
        }
        const connected = await connect()
        // Stopped or closed while connecting: nothing more to say.
        if (!publishing || closed) return
        if (!connected) {
          publishing = false
          onState(PUBLISHER_STATE.connectFailed)
          return
        }
        onState(PUBLISHER_STATE.connected)
        onState(PUBLISHER_STATE.publishing)
      }

      return {
        async preview() {
          if (closed || !(await openCamera())) throw new Error('preview:fail camera not available')
        },
        start() {
          if (publishing || closed) return
          publishing = true
          void publish()
        },
        // The preview stays: the anchor may start again from it.
        stop() {
          publishing = false
        },
        switchCamera() {
          facing = facing === 'user' ? 'environment' : 'user'
          if (camera) void openCamera()
        },
        setBeauty(level) {
          beauty = level
          applyFilter()
        },
        setWhiteness(level) {
          whiteness = level
          applyFilter()
        },
        close() {
          closed = true
          publishing = false
          releaseCamera()
          video.remove()
        },
      }
    },
  }
}
