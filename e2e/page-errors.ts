import type { ConsoleMessage, Page } from '@playwright/test'

export interface PageError {
  kind: 'uncaught' | 'unhandled-rejection' | 'console'
  text: string
}

const REPORT_BINDING = '__e2eReportRejection'

// The browser's own notes about a failed load: the network's doing, not the page's.
const NETWORK_NOTES = [/^Failed to load resource\b/]

function isPageMade(message: ConsoleMessage): boolean {
  const text = message.text()
  if (message.type() === 'error') return !NETWORK_NOTES.some((note) => note.test(text))
  // Development builds report component errors and warnings this way.
  return text.startsWith('[Vue warn]') || text.startsWith('[Vue error]')
}

/**
 * Collects what went wrong in a page: uncaught errors (the app re-throws Vue's error reports),
 * unhandled promise rejections and console errors. Attach before the first navigation.
 */
export async function collectPageErrors(page: Page): Promise<PageError[]> {
  const errors: PageError[] = []
  page.on('pageerror', (error) => errors.push({ kind: 'uncaught', text: error.stack || `${error.name}: ${error.message}` }))
  page.on('console', (message) => {
    if (isPageMade(message)) errors.push({ kind: 'console', text: message.text() })
  })
  await page.exposeBinding(REPORT_BINDING, (_source, text: string) => {
    errors.push({ kind: 'unhandled-rejection', text })
  })
  await page.addInitScript((binding) => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)
      const report = (window as unknown as Record<string, unknown>)[binding]
      if (typeof report === 'function') void report(text)
    })
  }, REPORT_BINDING)
  return errors
}
