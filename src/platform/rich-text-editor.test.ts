// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRichTextEditor } from './rich-text-editor'
import { TOOLBAR } from './rich-text-editor-view'

function host(placeholder = '请输入详情'): HTMLElement {
  const element = document.createElement('div')
  element.id = 'editor'
  element.dataset.placeholder = placeholder
  // Focus works only on an element in the document, and the toolbar test checks
  // document.activeElement.
  document.body.appendChild(element)
  return element
}

const area = (element: HTMLElement) => element.querySelector<HTMLElement>('[contenteditable="true"]')!
const placeholder = (element: HTMLElement) => element.querySelector<HTMLElement>('.rich-text-editor-placeholder')!

/** An editor placed in the element, once its code has arrived. */
async function mount(element: HTMLElement, html: string) {
  const editor = createRichTextEditor().mount(element, html)
  // The view comes through a dynamic import, so without this wait the area would not be in the
  // element yet.
  await vi.dynamicImportSettled()
  return editor
}

/**
 * Setting innerHTML fires no event, so input is sent by hand; once mounted, the placeholder is
 * recomputed only on that event. The HTML goes in uncleaned, which leaves the sanitising to
 * getHTML.
 */
function typeInto(element: HTMLElement, html: string): void {
  area(element).innerHTML = html
  area(element).dispatchEvent(new Event('input', { bubbles: true }))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('rich-text editor', () => {
  it('starts with the given HTML, sanitised, and reads back what was typed', async () => {
    const element = host()
    const editor = await mount(element, '<p>老巷火锅</p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    expect(area(element).innerHTML).toBe('<p>老巷火锅</p><img src="x">')
    typeInto(element, '<p><b>招牌</b>毛肚</p>')
    expect(editor.getHTML()).toBe('<p><b>招牌</b>毛肚</p>')
  })

  it('never hands back script that was pasted or typed', async () => {
    const element = host()
    const editor = await mount(element, '')
    typeInto(element, '<p onclick="steal()">好吃</p><a href="javascript:steal()">看</a><iframe src="https://x"></iframe>')
    expect(editor.getHTML()).toBe('<p>好吃</p><a>看</a>')
  })

  it.each([
    ['nothing', ''],
    ['a line break', '<br>'],
    ['an empty paragraph', '<p><br></p>'],
    ['blanks', '<p>  </p>'],
  ])('reads an area holding %s as no text and shows the placeholder', async (_, html) => {
    const element = host()
    // Starting with text hides the placeholder, so its return below must come from the input
    // event.
    const editor = await mount(element, '<p>有字</p>')
    expect(placeholder(element).hidden).toBe(true)
    typeInto(element, html)
    expect(editor.getHTML()).toBe('')
    expect(placeholder(element).hidden).toBe(false)
    expect(placeholder(element).textContent).toBe('请输入详情')
  })

  it('keeps a picture without text', async () => {
    const element = host()
    // editedHtml looks for an img before it judges by text, so a picture alone counts as content.
    const editor = await mount(element, '<p><img src="/oss/a.jpg"></p>')
    expect(editor.getHTML()).toBe('<p><img src="/oss/a.jpg"></p>')
  })

  it('runs each toolbar command on the text without taking the focus away', async () => {
    const element = host()
    await mount(element, '<p>字</p>')
    const run = vi.fn(() => true)
    document.execCommand = run
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('.rich-text-editor-toolbar button')]
    expect(buttons.map((button) => button.title)).toEqual(TOOLBAR.map((entry) => entry.title))
    // Only a cancelable event can end up with defaultPrevented true.
    const press = new MouseEvent('mousedown', { cancelable: true })
    buttons[0].dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    // Index 3 is the H entry, the one command with a value, so "h3" shows that the value is passed
    // on.
    buttons[3].click()
    expect(run).toHaveBeenCalledWith('formatBlock', false, 'h3')
    expect(document.activeElement).toBe(area(element))
  })

  it('reads back the given HTML until the editor has arrived, and one destroyed before then never appears', async () => {
    const element = host()
    const editor = createRichTextEditor().mount(element, '<p>字</p>')
    // Read without waiting: the import cannot have settled yet, so the handle answers with the
    // HTML it was given.
    expect(editor.getHTML()).toBe('<p>字</p>')
    editor.destroy()
    // Once the import settles, its callback sees the destroyed flag and mounts nothing. Checked
    // before this wait, the element would be empty either way.
    await vi.dynamicImportSettled()
    expect(element.children).toHaveLength(0)
  })

  it('leaves the host empty when destroyed', async () => {
    const element = host()
    const editor = await mount(element, '<p>字</p>')
    editor.destroy()
    expect(element.children).toHaveLength(0)
  })
})
