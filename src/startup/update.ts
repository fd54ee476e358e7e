import { platform, type DownloadProgress, type DownloadResult, type InstalledVersion, type RequestAnswer } from '@/platform'
import { isEnvelope, isRecord, type VersionInfo } from '@/types'

function isVersionInfo(value: unknown): value is VersionInfo {
  return isRecord(value) && typeof value.ver_code === 'string' && typeof value.apk_url === 'string'
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number(/^\d+/.exec(part)?.[0] ?? 0))
}

/**
 * Compares versions part by part, so 1.10 ranks above 1.9.9 (joining the digits would rank it
 * below: 110 < 199). Missing parts count as 0; each part is read by its leading digits.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

/**
 * The waiting dialog's title for a download state; null while the size is not yet known, and at
 * the end of the body, which an error page has too: only the status tells a completed download.
 */
function progressTitle({ state, downloadedSize, totalSize }: DownloadProgress): string | null {
  if (state === 'starting' || state === 'connecting') return '开始下载...'
  if (state === 'finished' || totalSize <= 0) return null
  return '正在下载 ' + ((downloadedSize / totalSize) * 100).toFixed(2) + '%'
}

function failureToast(title: string): void {
  platform.dialogs.showToast({ title, icon: 'error', duration: 1500 })
}

/** Downloads under the waiting dialog, which closes however the download ends; null: it failed. */
async function download(url: string): Promise<DownloadResult | null> {
  const waiting = platform.dialogs.showWaiting('开始下载...')
  try {
    const result = await platform.runtime.download(url, (progress) => {
      const title = progressTitle(progress)
      if (title !== null) waiting.setTitle(title)
    })
    if (result.status !== 200) return null
    waiting.setTitle('下载完成')
    return result
  } catch {
    return null
  } finally {
    waiting.close()
  }
}

async function downloadAndInstall(url: string): Promise<void> {
  const result = await download(url)
  if (result === null) return failureToast('更新失败')
  try {
    await platform.runtime.install(result.filename)
  } catch {
    return failureToast('安装失败')
  }
  platform.runtime.restart()
}

/** Acts on the `ver3` answer: offers a newer version and downloads, installs and restarts. */
export async function offerUpdate(installed: InstalledVersion, answer: RequestAnswer): Promise<void> {
  const body = answer.data
  if (!isEnvelope(body) || body.msg !== 'ok' || !installed.version || !isVersionInfo(body.data)) return
  const info = body.data
  if (compareVersions(installed.version, info.ver_code) >= 0) return
  const choice = await platform.dialogs.showModal({ title: '更新提示', content: typeof info.beizhu === 'string' ? info.beizhu : '' })
  if (!choice.confirm) return
  if (platform.runtime.osName() === 'iOS' && !info.apk_url.includes('wgt')) {
    platform.runtime.openURL(info.apk_url)
    return
  }
  await downloadAndInstall(info.apk_url)
}
