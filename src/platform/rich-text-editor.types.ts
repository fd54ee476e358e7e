export interface RichTextEditorHandle {
  getHTML(): string
  destroy(): void
}

export interface RichTextEditor {
  /** Mounts an editor into the element with the initial HTML; returns its current HTML on demand. */
  mount(element: HTMLElement, html: string): RichTextEditorHandle
}
