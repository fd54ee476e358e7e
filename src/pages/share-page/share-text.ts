import { platform } from '@/platform'
import { appValues, get } from '@/startup'
import { isRecord, type ShareData } from '@/types'

export function shareText(data: ShareData, shortUrl: string): string {
  return data.title + '—' + data.description + ' ' + shortUrl
}

/** The short link of the service's answer when `Code`, read as a whole number, is 0; else null. */
export function shortUrlOf(body: unknown): string | null {
  if (!isRecord(body) || typeof body.ShortUrl !== 'string' || body.ShortUrl === '') return null
  const code = typeof body.Code === 'number' ? body.Code : parseInt(String(body.Code), 10)
  return code === 0 ? body.ShortUrl : null
}

/** Asks for a short link of the shared record; null when none came. A failure is silent. */
export async function fetchShortUrl(data: ShareData): Promise<string | null> {
  try {
    const answer = await get(appValues.$api + 'makeshort', { id: data.id, pid: appValues.$user.id, type: data.sharetype })
    return shortUrlOf(answer.data)
  } catch {
    return null
  }
}

export function copyText(text: string): void {
  platform.clipboard.setClipboardData({
    data: text,
    success: () => platform.dialogs.showToast({ title: '文案已复制' }),
  })
}
