/*
 * Mounts the title bar with one fixed button list and checks which entries become real buttons,
 * what they are called and which events they emit. An entry is tied to its events and to
 * replacement texts by `index`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { IndexedButton } from './TitleBarButtons.vue'
import TitleBarButtons from './TitleBarButtons.vue'

const BUTTONS: IndexedButton[] = [
  { side: 'right', kind: 'spacer', index: 0 },
  { side: 'right', kind: 'glyph', glyph: 'share', index: 1 },
  { side: 'right', kind: 'text', text: ' ', index: 2 },
  { side: 'right', kind: 'text', text: '开播', index: 3 },
]

describe('TitleBarButtons', () => {
  it('names glyphs, keeps spacers and blank texts out of the controls, and every entry reports its own index', async () => {
    const wrapper = mount(TitleBarButtons, { props: { buttons: BUTTONS, texts: {} } })
    // Glyph buttons carry an aria-label; text buttons have none and are read by their text.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['分享', '开播'])
    const inert = wrapper.findAll('.bar-button[aria-hidden="true"]')
    expect(inert.map((entry) => [entry.element.tagName, entry.attributes('data-index')])).toEqual([
      ['SPAN', '0'],
      ['SPAN', '2'],
    ])
    // Clicks go to the aria-hidden spans too, and they still emit their index.
    for (const entry of wrapper.findAll('[data-index]')) await entry.trigger('click')
    expect(wrapper.emitted('button')).toEqual([[0], [1], [2], [3]])
  })

  it('follows the texts the page puts on its buttons', () => {
    // Text 2 turns the blank entry into a button, while a blank text 3 takes '开播' out.
    const wrapper = mount(TitleBarButtons, { props: { buttons: BUTTONS, texts: { 2: '直播', 3: ' ' } } })
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['分享', '直播'])
  })

  it('puts the back arrow first, named', async () => {
    const wrapper = mount(TitleBarButtons, { props: { buttons: BUTTONS, texts: {}, back: true } })
    const back = wrapper.findAll('button')[0]
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
  })
})
