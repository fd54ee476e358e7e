import { sanitizeHtml } from './sanitize-html'
import type { RichTextEditorHandle } from './rich-text-editor.types'

/**
 * The editor itself: an editable area under a small toolbar. The HTML goes in and comes out
 * sanitised, so neither a stored text nor a paste can carry script. The host element's
 * `data-placeholder` is shown while the area is empty.
 */

interface ToolbarCommand {
  label: string
  title: string
  command: string
  value?: string
}

export const TOOLBAR: readonly ToolbarCommand[] = [
  { label: 'B', title: '加粗', command: 'bold' },
  { label: 'I', title: '斜体', command: 'italic' },
  { label: 'U', title: '下划线', command: 'underline' },
  { label: 'H', title: '标题', command: 'formatBlock', value: 'h3' },
  { label: '•', title: '列表', command: 'insertUnorderedList' },
  { label: '⌫', title: '清除格式', command: 'removeFormat' },
]

/** What an area left empty by editing holds ("<br>", "<p><br></p>", blanks) counts as no text. */
export function editedHtml(area: HTMLElement): string {
  const hasPicture = area.querySelector('img') !== null
  if (!hasPicture && (area.textContent ?? '').trim() === '') return ''
  return sanitizeHtml(area.innerHTML)
}

function toolbarButton(doc: Document, entry: ToolbarCommand, area: HTMLElement): HTMLButtonElement {
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = entry.label
  button.title = entry.title
  button.setAttribute('aria-label', entry.title)
  Object.assign(button.style, { minWidth: '32px', height: '28px', border: '0', background: 'transparent', fontSize: '15px', color: '#333333' })
  // Pressing a button must not take the focus, and with it the selection, from the text.
  button.addEventListener('mousedown', (event) => event.preventDefault())
  button.addEventListener('click', () => {
    area.focus()
    doc.execCommand?.(entry.command, false, entry.value)
    area.dispatchEvent(new Event('input', { bubbles: true }))
  })
  return button
}

export function mountRichTextEditor(element: HTMLElement, html: string, doc: Document): RichTextEditorHandle {
  const toolbar = doc.createElement('div')
  toolbar.className = 'rich-text-editor-toolbar'
  Object.assign(toolbar.style, { display: 'flex', gap: '4px', padding: '4px 0', borderBottom: '1px solid #eeeeee' })
  const frame = doc.createElement('div')
  frame.style.position = 'relative'
  const area = doc.createElement('div')
  area.className = 'rich-text-editor-area'
  area.setAttribute('contenteditable', 'true')
  area.setAttribute('role', 'textbox')
  area.setAttribute('aria-multiline', 'true')
  Object.assign(area.style, { minHeight: '120px', padding: '8px 0', outline: 'none', overflowWrap: 'anywhere' })
  area.innerHTML = sanitizeHtml(html)
  const placeholder = doc.createElement('div')
  placeholder.className = 'rich-text-editor-placeholder'
  placeholder.textContent = element.dataset.placeholder ?? ''
  Object.assign(placeholder.style, { position: 'absolute', top: '8px', left: '0', color: '#c8c9cc', pointerEvents: 'none' })
  const showPlaceholder = () => (placeholder.hidden = editedHtml(area) !== '')
  area.addEventListener('input', showPlaceholder)
  showPlaceholder()
  for (const entry of TOOLBAR) toolbar.appendChild(toolbarButton(doc, entry, area))
  frame.append(area, placeholder)
  element.append(toolbar, frame)
  return {
    getHTML: () => editedHtml(area),
    destroy: () => {
      area.removeEventListener('input', showPlaceholder)
      toolbar.remove()
      frame.remove()
    },
  }
}
