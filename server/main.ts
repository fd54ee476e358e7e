import type { AddressInfo } from 'node:net'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { listenWithVite } from './dev-server'

const USAGE = 'usage: node --import tsx server/main.ts [--port N] [--db PATH] [--dev]'

function portOf(value: string): number {
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be 0..65535 (0 = any free port)\n${USAGE}`)
  return port
}

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    db: { type: 'string', default: 'data/yorvala.db' },
    // Serve the app's sources through Vite instead of the build.
    dev: { type: 'boolean', default: false },
  },
})

const app = await buildServer({ dbPath: values.db, logger: true })
const port = portOf(values.port)
let close: () => Promise<void>
let address: AddressInfo
if (values.dev) {
  const server = await listenWithVite(app, port)
  address = server.address() as AddressInfo
  close = async () => {
    await new Promise((resolve) => server.close(resolve))
    await app.close()
  }
} else {
  await app.listen({ host: '127.0.0.1', port })
  address = app.server.address() as AddressInfo
  close = () => app.close()
}
console.log(`Yorvala stand-in: http://127.0.0.1:${address.port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void close().then(() => process.exit(0))
  })
}
