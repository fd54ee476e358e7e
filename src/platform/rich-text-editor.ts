import type { RichTextEditor, RichTextEditorHandle } from './rich-text-editor.types'

export interface RichTextEditorOptions {
  document?: Document
}

/**
 * The rich-text editor as this browser offers it. Only the merchant's editors use it, so the
 * editor and its sanitiser are fetched when one is placed, not at start-up. Until it has arrived
 * nothing can have been typed, so the HTML read back is the HTML given.
 */
export function createRichTextEditor(options: RichTextEditorOptions = {}): RichTextEditor {
  return {
    mount(element, html) {
      let editor: RichTextEditorHandle | null = null
      let destroyed = false
      void import('./rich-text-editor-view').then(({ mountRichTextEditor }) => {
        if (!destroyed) editor = mountRichTextEditor(element, html, options.document ?? element.ownerDocument)
      })
      return {
        getHTML: () => (editor ? editor.getHTML() : html),
        destroy: () => {
          destroyed = true
          editor?.destroy()
        },
      }
    },
  }
}
