import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Where a command of this name would run from, or undefined when none is on the search path. */
export type PathProbe = (name: string) => string | undefined

export function probePath(searchPath = process.env.PATH ?? ''): PathProbe {
  return (name) => {
    for (const dir of searchPath.split(delimiter)) {
      if (dir === '') continue
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // Not here; keep looking.
      }
    }
    return undefined
  }
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on the search path. */
export function locateChromium(env: NodeJS.ProcessEnv, onPath: PathProbe): string | undefined {
  return env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
}

/** The system's Chromium. Browsers are never downloaded: `npm run chromium` provides one from the system's packages. */
export function findChromium(): string {
  const found = locateChromium(process.env, probePath())
  if (found) return found
  throw new Error('No Chromium found: run `npm run chromium`, or set CHROMIUM_PATH to its executable.')
}

/** Quiet, headless-friendly start: no first-run screens, no background traffic. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** The phone the app is tried on. */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 39.911614, longitude: 116.431865 },
  permissions: ['geolocation'],
}
