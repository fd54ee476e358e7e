import { createApp, ref, type Ref, type VNode } from 'vue'

/**
 * Mounts a popup of its own into the page, apart from the app's component tree, so two
 * popups shown at once never share state. `render` draws it from `show`; once `show` is
 * false and the popup reports `closed` (after its leave transition), it is taken away.
 */
export function mountPopup(render: (show: Ref<boolean>, unmount: () => void) => VNode, doc: Document = document): Ref<boolean> {
  const show = ref(true)
  const host = doc.createElement('div')
  doc.body.appendChild(host)
  const app = createApp({ render: () => render(show, unmount) })
  let mounted = true
  function unmount(): void {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
  app.mount(host)
  return show
}
