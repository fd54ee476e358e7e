import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Database } from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { build } from 'vite'
import { buildServer } from '../server/app.ts'
import { registerStatic } from '../server/routes/static.ts'
import type { RunningStandIn } from '../e2e/stand-in.ts'
import { BASE, BUILD_TARGET, precompressed } from '../vite.config.ts'

const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))
const FLOOR_SOURCE = fileURLToPath(new URL('./floor', import.meta.url))
const FLOOR_DIST = fileURLToPath(new URL('./out/floor', import.meta.url))

/**
 * The app as `npm run build` makes it, by that command: a build started from here would compile the
 * templates for development, since the app's Vue plugin is made when this module loads its config,
 * before a build has set the production switch.
 */
export function buildApp(): void {
  const built = spawnSync('npm', ['run', '--silent', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) throw new Error('npm run build failed')
}

/**
 * The floor: a bare Vue page of one heading, built by the same Vite with the app's target and
 * compression, so that what the app costs beyond it is the app's own.
 */
export async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: FLOOR_SOURCE,
    base: BASE,
    logLevel: 'warn',
    plugins: [vue(), precompressed()],
    build: { target: BUILD_TARGET, outDir: FLOOR_DIST, emptyOutDir: true },
  })
}

async function listen(server: FastifyInstance): Promise<RunningStandIn> {
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  if (address === null || typeof address === 'string') throw new Error('The server has no TCP address')
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() }
}

/** The floor's build, served as the stand-in serves the app's. */
export async function startFloor(): Promise<RunningStandIn> {
  const server = Fastify({ logger: false })
  await registerStatic(server, FLOOR_DIST)
  return listen(server)
}

/**
 * Copies of the seeded goods, each with a picture of its own, until every district offers at
 * least `count` of them: the seed alone ends a feed after a few dozen.
 */
function lengthenFeed(db: Database, count: number): void {
  const columns = (db.prepare('PRAGMA table_info(goods)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id' && name !== 'headimg')
    .join(', ')
  const { fewest } = db
    .prepare('SELECT MIN(n) AS fewest FROM (SELECT COUNT(*) AS n FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.goods_status = 1 GROUP BY s.district)')
    .get() as { fewest: number }
  const { last } = db.prepare('SELECT MAX(id) AS last FROM goods').get() as { last: number }
  const originals = db.prepare('SELECT id, headimg FROM goods WHERE goods_status = 1').all() as { id: number; headimg: string }[]
  const copyPicture = db.prepare(
    'INSERT INTO pictures (path, label, caption, background, foreground, width, height) SELECT @path, label, caption, background, foreground, width, height FROM pictures WHERE path = @from',
  )
  const copyGoods = db.prepare(`INSERT INTO goods (id, headimg, ${columns}) SELECT @id, @headimg, ${columns} FROM goods WHERE id = @from`)
  db.transaction(() => {
    for (let copy = 1; copy < Math.ceil(count / fewest); copy++) {
      for (const goods of originals) {
        const id = copy * last + goods.id
        const headimg = `/uploadfiles/seed/goods/${id}.jpg`
        copyPicture.run({ path: headimg, from: goods.headimg })
        copyGoods.run({ id, headimg, from: goods.id })
      }
    }
  })()
}

export interface AppServer extends RunningStandIn {
  /** A goods item on sale, with its shop, for the goods page's address. */
  goodsId: number
}

/** A stand-in serving the built app, whose home feed runs to `feedLength` goods and more. */
export async function startAppServer(feedLength: number): Promise<AppServer> {
  const server = await buildServer({ dbPath: ':memory:', distDir: DIST_DIR, logger: false })
  const { db } = server.standIn
  lengthenFeed(db, feedLength)
  const { id } = db.prepare('SELECT MIN(g.id) AS id FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.goods_status = 1').get() as { id: number }
  return { ...(await listen(server)), goodsId: id }
}
