import DOMPurify from 'dompurify'

/** Server HTML as it may be shown: scripts, handlers and script addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  return html ? DOMPurify.sanitize(html) : ''
}
