import type { FastifyRequest } from 'fastify'

/** Fields whose values are secrets: sessions, passwords, SMS codes, push client ids. */
const SECRET_FIELDS = new Set(['token', 'pwd', 'rpwd', 'newpwd', 'mobilecode', 'clientid'])
export const REDACTED = '[redacted]'

function isSecretField(name: string): boolean {
  try {
    return SECRET_FIELDS.has(decodeURIComponent(name.replaceAll('+', ' ')).toLowerCase())
  } catch {
    return false
  }
}

/** The address with the values of secret query fields replaced, the rest as sent. */
export function redactedUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return url
  const fields = url
    .slice(mark + 1)
    .split('&')
    .map((field) => {
      const name = field.split('=', 1)[0]
      return isSecretField(name) ? `${name}=${REDACTED}` : field
    })
  return url.slice(0, mark + 1) + fields.join('&')
}

/** How a request stands in the server log: as Fastify logs it, with secrets left out of its address. */
export function requestLogLine(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }
}
