/** Why the camera gave no picture, as the view tells it. */
export type CameraFailure = 'unsupported' | 'denied' | 'unavailable'

export class CameraError extends Error {
  constructor(readonly failure: CameraFailure) {
    super(`camera ${failure}`)
    this.name = 'CameraError'
  }
}

/** The back camera where there is one, without sound. */
export async function openCamera(devices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<MediaStream> {
  if (!devices?.getUserMedia) throw new CameraError('unsupported')
  try {
    return await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch (error) {
    const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
    throw new CameraError(denied ? 'denied' : 'unavailable')
  }
}

/** Turns the camera off; its light goes out. */
export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}
