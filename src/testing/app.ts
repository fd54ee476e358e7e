import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { filters } from '@/filters'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fakes'
import { appValueDefaults, appValues, installAppValues, type AppValues } from '@/startup'

export interface FreshAppOptions extends FakePlatformOptions {
  /** App-wide values that differ from the defaults for this test. */
  values?: Partial<AppValues>
}

/** The app-wide values and the filters, as the app installs them. */
const appWide = {
  install(app: App) {
    installAppValues(app)
    app.config.globalProperties.$filters = filters
  },
}

let fresh: FakePlatform | null = null
/** How to end each wrapper the test mounted. */
const mounted: Array<() => void> = []

/**
 * A complete fake platform, installed as the platform, and the app-wide values at their defaults
 * (with `values` over them): what every test starts from. Answers the fake to program and read.
 */
export function freshApp({ values, ...platformOptions }: FreshAppOptions = {}): FakePlatform {
  fresh = createFakePlatform(platformOptions)
  installPlatform(fresh)
  Object.assign(appValues, appValueDefaults(), values)
  return fresh
}

/**
 * Mounts a page or component in the app: the app-wide values and the filters installed, over
 * this test's fresh platform (made here when the test made none). Unmounted after the test.
 */
export function mountInApp<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  if (!fresh) freshApp()
  const global = options.global ?? {}
  const wrapper = mount(component, { ...options, global: { ...global, plugins: [appWide, ...(global.plugins ?? [])] } } as ComponentMountingOptions<C>)
  mounted.push(() => wrapper.vm.$.isUnmounted || wrapper.unmount())
  return wrapper
}

/** After each test: what it mounted is unmounted, so timers and listeners end with it. */
export function endTestApp(): void {
  for (const end of mounted.splice(0)) end()
  fresh = null
}
