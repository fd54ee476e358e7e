import type { Directive } from 'vue'

/** What the directive keeps per element, so that an update or unmount finds its listeners. */
interface Wiring {
  onKeydown: (event: KeyboardEvent) => void
  onKeyup: (event: KeyboardEvent) => void
  /** The name this directive gave, so that a name of the element's own is never taken away. */
  label: string | undefined
}

const wired = new WeakMap<HTMLElement, Wiring>()

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar'
}

function applyLabel(el: HTMLElement, wiring: Wiring, label: string | undefined): void {
  if (label === wiring.label) return
  if (label) el.setAttribute('aria-label', label)
  else if (wiring.label !== undefined) el.removeAttribute('aria-label')
  wiring.label = label || undefined
}

/**
 * Makes an element that takes a tap, but is no button or link, one for the keyboard and for
 * assistive technology: the role of a button, a place in the tab order, Enter and Space as a tap
 * (as a native button: Enter on the key going down, Space on its release). Nothing else about it
 * changes; the keyboard's ring comes from `focus-ring.css`, which the shell loads for every control.
 *
 * The value, when given, is the element's accessible name, for elements that show no text.
 *
 * ```vue
 * <div v-tappable class="card" @click="open(card.id)">…</div>
 * <div v-tappable="'广告'" class="banner" @click="open"><img … alt="" /></div>
 * ```
 */
export const vTappable: Directive<HTMLElement, string | undefined> = {
  // Before the element is in the document: its attributes then cost no restyling of what stands.
  beforeMount(el, binding) {
    // Keys pressed in a field or control inside the element belong to it, and held keys tap once.
    const own = (event: KeyboardEvent) => event.target === el && !event.repeat
    const wiring: Wiring = {
      onKeydown(event) {
        if (event.key === 'Enter' && own(event)) {
          event.preventDefault()
          el.click()
        } else if (isSpace(event) && event.target === el) {
          // Space would scroll the page.
          event.preventDefault()
        }
      },
      onKeyup(event) {
        if (isSpace(event) && event.target === el) el.click()
      },
      label: undefined,
    }
    wired.set(el, wiring)
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    // An element may keep itself out of the tab order (a carousel's slide out of view).
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', wiring.onKeydown)
    el.addEventListener('keyup', wiring.onKeyup)
    applyLabel(el, wiring, binding.value)
  },
  updated(el, binding) {
    const wiring = wired.get(el)
    if (wiring) applyLabel(el, wiring, binding.value)
  },
  beforeUnmount(el) {
    const wiring = wired.get(el)
    if (!wiring) return
    el.removeEventListener('keydown', wiring.onKeydown)
    el.removeEventListener('keyup', wiring.onKeyup)
    wired.delete(el)
  },
}
