import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { FastifyInstance } from 'fastify'

const APP_PAGES = new Set(['/', '/index.html', '/h5/', '/h5/index.html'])

/**
 * Development: the app's sources come from Vite (with hot reload) on the stand-in's own origin,
 * and everything Vite does not serve goes to the stand-in.
 */
export async function listenWithVite(app: FastifyInstance, port: number): Promise<Server> {
  const { createServer: createVite } = await import('vite')
  await app.ready()
  const server = createServer()
  // "custom": Vite adds no page fallback and no 404 of its own, so API paths reach the stand-in.
  const vite = await createVite({ appType: 'custom', server: { middlewareMode: true, hmr: { server } } })
  server.on('request', (request, response) => {
    const path = (request.url ?? '/').split('?', 1)[0]
    if (request.method === 'GET' && APP_PAGES.has(path)) {
      void readFile('index.html', 'utf8')
        .then((html) => vite.transformIndexHtml(path, html))
        .then((html) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html))
        .catch((error: unknown) => response.writeHead(500).end(String(error)))
      return
    }
    vite.middlewares(request, response, () => app.routing(request, response))
  })
  server.on('close', () => void vite.close())
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return server
}
