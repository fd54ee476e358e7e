import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { APP_PACKAGE_SIGNATURE } from '../../src/types'

export type PackageKind = 'apk' | 'wgt'

const PACKAGE_NAME = /^yorvala-(\d{1,3}(?:\.\d{1,3}){0,3})\.(apk|wgt)$/
const PACKAGE_SIZE = 1024 * 1024
const CHUNK_SIZE = 64 * 1024
/** Pause between chunks, so that the download's progress can be watched. */
const CHUNK_PAUSE_MS = 25

export function packagePath(version: string, kind: PackageKind): string {
  return `/download/yorvala-${version}.${kind}`
}

/** A package signed like the installed app: the signature first, then the version and filler. */
export function packageBytes(version: string): Buffer {
  const head = Buffer.from(`${APP_PACKAGE_SIGNATURE}\nversion=${version}\n`)
  const body = Buffer.alloc(PACKAGE_SIZE, 0x2e)
  head.copy(body)
  return body
}

async function* inChunks(bytes: Buffer): AsyncGenerator<Buffer> {
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve, CHUNK_PAUSE_MS))
    yield bytes.subarray(start, start + CHUNK_SIZE)
  }
}

/** Update packages with a Content-Length, so that the app can show real progress. */
export function downloadRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) => {
    const match = PACKAGE_NAME.exec(request.params.file)
    if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个安装包')
    const bytes = packageBytes(match[1])
    return reply
      .type(match[2] === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('content-length', bytes.length)
      .send(Readable.from(inChunks(bytes)))
  })
}
