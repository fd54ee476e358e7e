import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vTappable } from './tappable'

/** A card that takes a tap, as pages place them, with a field inside and a name that can change. */
function mountCard(attrs = '') {
  const taps = vi.fn()
  const name = ref<string | undefined>(undefined)
  const Card = defineComponent({
    directives: { tappable: vTappable },
    // `attrs` is pasted into the template, so those attributes are already on the element when the
    // directive's `beforeMount` looks for a role or tab index.
    setup: () => ({ taps, name }),
    template: `<div v-tappable="name" class="card" ${attrs} @click="taps"><span>双人套餐</span><input class="inner" /></div>`,
  })
  // `name` is returned along with the card, so that a test can change the directive's value after
  // mounting.
  const wrapper = mount(Card, { attachTo: document.body })
  return { wrapper, card: wrapper.get('.card'), taps, name }
}

describe('vTappable', () => {
  it('gives the element the role of a button and a place in the tab order', () => {
    const { card } = mountCard()
    expect(card.attributes('role')).toBe('button')
    expect(card.attributes('tabindex')).toBe('0')
    expect(card.attributes('aria-label')).toBeUndefined()
  })

  it('keeps a role and a tab index of the element\'s own', () => {
    const { card } = mountCard('role="link" tabindex="-1"')
    expect(card.attributes('role')).toBe('link')
    expect(card.attributes('tabindex')).toBe('-1')
  })

  it.each([
    ['Enter goes down', 'keydown', 'Enter', {}, 1],
    ['Enter held down repeats', 'keydown', 'Enter', { repeat: true }, 0],
    ['Space goes down', 'keydown', ' ', {}, 0],
    ['Space comes up', 'keyup', ' ', {}, 1],
    ['Enter comes up', 'keyup', 'Enter', {}, 0],
    ['another key', 'keydown', 'a', {}, 0],
  ])('taps once per press: %s', async (_case, type, key, extra, taps) => {
    const { card, taps: tapped } = mountCard()
    // The event is dispatched on the card itself, so its target is the card, as the directive
    // requires before it taps.
    await card.trigger(type, { key, ...extra })
    expect(tapped).toHaveBeenCalledTimes(taps)
  })

  it('keeps Enter and Space from doing anything else on the element, and leaves a field inside alone', async () => {
    const { card, taps } = mountCard()
    // Enter is prevented and taps at once; Space is only prevented here, as its tap waits for the
    // key to come up.
    for (const key of ['Enter', ' ']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
      card.element.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
    // The Enter in the loop has already tapped once, so the count is cleared before the field's
    // keys are tried.
    taps.mockClear()
    const typed = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    // The event bubbles from the field to the card's listener, which ignores it because its target
    // is the field. Preventing it would stop a space from being typed there.
    card.get('.inner').element.dispatchEvent(typed)
    await card.get('.inner').trigger('keydown', { key: 'Enter' })
    await card.get('.inner').trigger('keyup', { key: ' ' })
    expect(typed.defaultPrevented).toBe(false)
    expect(taps).not.toHaveBeenCalled()
  })

  it('names the element by its value, and follows the value', async () => {
    const { card, name } = mountCard()
    // Changing the ref renders the card again, and the directive's `updated` hook sets the label
    // after that render, hence the wait for the next tick.
    name.value = '广告'
    await nextTick()
    expect(card.attributes('aria-label')).toBe('广告')
    // The label goes away because the directive recorded it as one it had set.
    name.value = undefined
    await nextTick()
    expect(card.attributes('aria-label')).toBeUndefined()
  })

  it('never takes away a name the element has of its own', async () => {
    const { card, name } = mountCard('aria-label="套餐"')
    name.value = undefined
    await nextTick()
    expect(card.attributes('aria-label')).toBe('套餐')
  })

  it('hears no key once unmounted', async () => {
    const { wrapper, card } = mountCard()
    const element = card.element as HTMLElement
    const click = vi.spyOn(element, 'click')
    wrapper.unmount()
    // A detached element still calls its own listeners, so silence here shows that they were
    // removed and not merely out of the document.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(click).not.toHaveBeenCalled()
  })
})
