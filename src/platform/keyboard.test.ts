/*
 * Runs the keyboard control against a real document: a field is focused, the window is told it was
 * resized, and the scrolling is observed through a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createKeyboardControl } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** Puts the element on the page and gives it the focus. */
function typeInto(html: string): HTMLElement {
  document.body.innerHTML = html
  const field = document.body.firstElementChild as HTMLElement
  // Focus takes hold only once the element is in the document, hence after the insertion.
  field.focus()
  return field
}

describe('the on-screen keyboard', () => {
  // Registered once for all the cases below. A second control made before them would add another
  // resize listener, and the expected single scroll would become two.
  createKeyboardControl({ window })

  it.each([
    ['a text input', '<input type="text">', true],
    ['a number input', '<input type="number">', true],
    ['a text area', '<textarea></textarea>', true],
    ['a checkbox', '<input type="checkbox">', false],
    ['a button', '<button>ok</button>', false],
  ])('the window shrinking while %s has the focus: scrolled into what is left only when it takes typing', (_, html, scrolled) => {
    const field = typeInto(html)
    const reveal = vi.spyOn(field, 'scrollIntoView')
    window.dispatchEvent(new Event('resize'))
    expect(reveal.mock.calls).toEqual(scrolled ? [[{ block: 'nearest' }]] : [])
  })

  it('hiding the keyboard takes the focus from the field', () => {
    const field = typeInto('<input type="text">')
    createKeyboardControl({ window }).hideKeyboard()
    expect(document.activeElement).not.toBe(field)
  })
})
