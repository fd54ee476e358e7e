import { afterEach, describe, expect, it, vi } from 'vitest'
import { createKeyboardControl } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** Focuses the element and lets the window shrink, as the on-screen keyboard makes it. */
function typeInto(html: string): HTMLElement {
  document.body.innerHTML = html
  const field = document.body.firstElementChild as HTMLElement
  field.focus()
  return field
}

describe('the on-screen keyboard', () => {
  createKeyboardControl({ window })

  it.each([
    ['a text input', '<input type="text">'],
    ['a number input', '<input type="number">'],
    ['a text area', '<textarea></textarea>'],
  ])('%s being typed in is scrolled into what the keyboard leaves of the window', (_, html) => {
    const field = typeInto(html)
    const reveal = vi.spyOn(field, 'scrollIntoView')
    window.dispatchEvent(new Event('resize'))
    expect(reveal).toHaveBeenCalledWith({ block: 'nearest' })
  })

  it.each([
    ['a checkbox', '<input type="checkbox">'],
    ['a button', '<button>ok</button>'],
  ])('%s with the focus brings no keyboard and is left where it is', (_, html) => {
    const field = typeInto(html)
    const reveal = vi.spyOn(field, 'scrollIntoView')
    window.dispatchEvent(new Event('resize'))
    expect(reveal).not.toHaveBeenCalled()
  })

  it('hiding the keyboard takes the focus from the field', () => {
    const field = typeInto('<input type="text">')
    createKeyboardControl({ window }).hideKeyboard()
    expect(document.activeElement).not.toBe(field)
  })
})
