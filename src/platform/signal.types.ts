/**
 * Contract for attention signals; neither call reports whether the device complied.
 */
export interface DeviceSignal {
  beep(times: number): void
  vibrateLong(): void
}
