import type { ClipboardWriter, DeviceSignal, KeyboardControl, LocationFix, LocationProvider, OrientationLock, PhoneDialer, SystemInfo, SystemInfoRecord } from '..'
import { scriptedCall, succeed, type Outcome } from './scripted'

/** Fake `LocationProvider`: answers every fix from its script (a fixed point by default). */
export function fakeLocation(standing: Outcome<LocationFix> = succeed({ latitude: 39.9087, longitude: 116.3975 })) {
  // `satisfies` checks the interface but keeps the wider type, so tests can still reach `calls`
  // and `answerNext`.
  return { getLocation: scriptedCall<{ type: 'wgs84' }, LocationFix>(standing) } satisfies LocationProvider
}

export class FakeSignal implements DeviceSignal {
  /** The `times` of every beep. */
  readonly beeps: number[] = []
  vibrations = 0

  beep(times: number): void {
    this.beeps.push(times)
  }

  vibrateLong(): void {
    this.vibrations++
  }
}

/** Fake `ClipboardWriter`: the written texts are in `setClipboardData.calls`. */
export function fakeClipboard() {
  return { setClipboardData: scriptedCall<{ data: string }, void>(succeed(undefined)) } satisfies ClipboardWriter
}

export class FakeDialer implements PhoneDialer {
  readonly calls: string[] = []

  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }
}

export class FakeKeyboard implements KeyboardControl {
  hides = 0

  hideKeyboard(): void {
    this.hides++
  }
}

export class FakeOrientation implements OrientationLock {
  readonly locks: string[] = []

  lockOrientation(orientation: 'portrait-primary'): void {
    this.locks.push(orientation)
  }
}

export class FakeSystemInfo implements SystemInfo {
  /**
   * Writable, so a test can change the device halfway through.
   */
  record: SystemInfoRecord

  constructor(record: Partial<SystemInfoRecord> = {}) {
    // The given fields are spread last and win over the defaults: `{ windowWidth: 320 }` keeps the
    // height of 667. A field passed explicitly as undefined also wins.
    this.record = {
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 0,
      pixelRatio: 2,
      platform: 'android',
      model: 'fake phone',
      ...record,
    }
  }

  getSystemInfoSync(): SystemInfoRecord {
    // A copy, so that a caller changing its result does not alter the record.
    return { ...this.record }
  }
}
