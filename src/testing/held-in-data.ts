import { defineComponent, h } from 'vue'
import { mountInApp } from './app'

/**
 * Mounts a bare component whose data holds what `make` makes, as a page's data holds a list or a
 * sheet; `part` is the component's reactive copy. For tests of what ends with its page.
 */
export function heldInData<T extends object>(make: () => T): { part: T; unmount(): void } {
  const Holder = defineComponent({
    data: () => ({ part: make() }),
    render: () => h('div'),
  })
  const wrapper = mountInApp(Holder)
  return { part: wrapper.vm.part as T, unmount: () => wrapper.unmount() }
}
