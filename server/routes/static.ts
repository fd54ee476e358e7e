import { existsSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** The build's folder of content-hashed files: a changed file gets a new name. */
const HASHED_DIR = 'assets'
const HASHED_CACHING = 'public, max-age=31536000, immutable'
/** Files that keep their name across builds (the document, pictures) are checked again on every use. */
const NAMED_CACHING = 'no-cache'

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Yorvala</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>Yorvala</h1>
<p>应用尚未构建：请先运行 <code>npm run build</code>，然后重新启动本服务。</p>
<p>The app has not been built yet: run <code>npm run build</code>, then start this server again.</p>
</body></html>`

/** The built app at "/" and, as the web build, at "/h5/". */
export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/'))
  if (!existsSync(join(root, 'index.html'))) {
    const missing = async (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE)
    app.get('/', missing)
    app.get('/h5/', missing)
    return
  }
  const options: FastifyStaticOptions = {
    root,
    // The build writes ".br" and ".gz" beside its text files; they go out as they are.
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const hashed = relative(root, path).startsWith(HASHED_DIR + sep)
      response.setHeader('cache-control', hashed ? HASHED_CACHING : NAMED_CACHING)
      response.setHeader('vary', 'accept-encoding')
    },
  }
  await app.register(fastifyStatic, { ...options, prefix: '/' })
  await app.register(fastifyStatic, { ...options, prefix: '/h5/', decorateReply: false })
}
