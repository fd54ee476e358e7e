import { platform, type JsonFields, type RequestAnswer } from '@/platform'
import { $promisify } from './promisify'

/*
 * Every server call of the app. The answer is the platform's answer object whatever its status;
 * only a lost connection or the time-out rejects. Callers judge `answer.data` themselves.
 */

export function get(url: string, fields?: JsonFields): Promise<RequestAnswer> {
  return $promisify(platform.request.request, { url, method: 'GET', data: fields })
}

export function post(url: string, fields?: JsonFields): Promise<RequestAnswer> {
  return $promisify(platform.request.request, { url, method: 'POST', data: fields })
}

/** An address of a root and path segments, each segment percent-encoded (ids in the path). */
export function addressOf(root: string, ...segments: Array<string | number>): string {
  return root.replace(/\/+$/, '') + segments.map((segment) => '/' + encodeURIComponent(String(segment))).join('')
}
