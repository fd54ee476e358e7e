/*
 * Gives attention signals through Web Audio and the vibration interface. The audio context is made
 * at the first beep and then shared by later ones, and tones are scheduled ahead on its clock, so
 * a beep call returns before they have sounded. Where either interface is missing, the call does
 * nothing.
 */
import type { DeviceSignal } from './signal.types'

type AudioContextClass = typeof AudioContext

export interface SignalOptions {
  AudioContext?: AudioContextClass
  navigator?: Pick<Navigator, 'vibrate'>
}

const TONE_HZ = 880
const TONE_SECONDS = 0.15
const TONE_GAP_SECONDS = 0.25
const LONG_VIBRATION_MS = 400

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass }
  return scope.AudioContext ?? scope.webkitAudioContext
}

/** Beeps with a short tone and vibrates where the device can; silent where it cannot. */
export function createDeviceSignal(options: SignalOptions = {}): DeviceSignal {
  let context: AudioContext | undefined

  function audio(): AudioContext | undefined {
    if (context) return context
    const Context = options.AudioContext ?? audioContextClass()
    if (!Context) return undefined
    try {
      // If the constructor throws, nothing is remembered, so the next beep tries again.
      context = new Context()
    } catch {
      return undefined
    }
    return context
  }

  return {
    beep(times) {
      const ctx = audio()
      if (!ctx) return
      // A context made before any tap starts suspended; resuming may be refused until one.
      ctx.resume().catch(() => undefined)
      for (let i = 0; i < times; i++) {
        // Starts lie 0.15 + 0.25 = 0.4 s apart: three beeps asked for at 2 s start at 2, 2.4 and
        // 2.8 s.
        const start = ctx.currentTime + i * (TONE_SECONDS + TONE_GAP_SECONDS)
        const oscillator = ctx.createOscillator()
        const gain = ctx.createGain()
        oscillator.frequency.value = TONE_HZ
        gain.gain.value = 0.2
        oscillator.connect(gain).connect(ctx.destination)
        oscillator.start(start)
        oscillator.stop(start + TONE_SECONDS)
      }
    },
    vibrateLong() {
      const nav = options.navigator ?? globalThis.navigator
      if (typeof nav?.vibrate === 'function') nav.vibrate(LONG_VIBRATION_MS)
    },
  }
}
