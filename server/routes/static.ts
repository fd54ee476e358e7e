import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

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
  await app.register(fastifyStatic, { root, prefix: '/' })
  await app.register(fastifyStatic, { root, prefix: '/h5/', decorateReply: false })
}
