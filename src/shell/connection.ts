import { reactive } from 'vue'
import { refetchFailedFonts } from './refetch-fonts'

/** Whether the browser has a network connection. */
export interface Connection {
  online: boolean
  /** Fetches again the fonts that failed while the connection was cut. */
  refetchFonts(): void
}

/**
 * Follows the browser's online and offline events. Back online, the fonts that failed while the
 * connection was cut are fetched again.
 */
export function followConnection(win: Window): Connection {
  const connection = reactive<Connection>({ online: win.navigator.onLine, refetchFonts: () => refetchFailedFonts(win.document) })
  win.addEventListener('offline', () => {
    connection.online = false
  })
  win.addEventListener('online', () => {
    connection.online = true
    connection.refetchFonts()
  })
  return connection
}
