import type { AddressInfo } from 'node:net'
import { parseArgs } from 'node:util'
import { buildServer } from './app'
import { SchemaVersionError } from './db/database'
import { listenWithVite } from './dev-server'

const HELP = `Usage: npm start -- [options]   (or: node --import tsx server/main.ts [options])

Starts the stand-in server on 127.0.0.1 and prints its address.

  --port N       port to listen on (default 8080; 0 = any free port)
  --db PATH      SQLite file, created with the demo city when new (default data/yorvala.db)
  --dev          serve the app's sources through Vite with hot reload instead of the build in dist/
  --test-hooks   open the test hooks (/__test/...) through which tests set up data and faults
  --help         show this help`

const MORE = 'run with --help for the options'

/** A mistake on the command line or in the machine's state: one line and a failed exit, no stack. */
function fail(message: string): never {
  // The never return type tells the compiler that nothing after a call runs, so callers need no
  // return.
  console.error(message)
  process.exit(1)
}

function commandLine() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        db: { type: 'string', default: 'data/yorvala.db' },
        dev: { type: 'boolean', default: false },
        'test-hooks': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values
  } catch (error) {
    // Node's own wording, without the advice about positional arguments that follows its first sentence.
    if (error instanceof TypeError && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS_')) {
      fail(`${error.message.split('. ')[0]}: ${MORE}.`)
    }
    throw error
  }
}

function portOf(value: string): number {
  const port = Number(value)
  // Number('') is 0, which would pass as "any free port", so blank text is refused separately.
  // '80.5' fails isInteger and '70000' the upper bound.
  if (value.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`--port must be a whole number 0..65535 (0 = any free port), not '${value}': ${MORE}.`)
  }
  return port
}

/** better-sqlite3's errors carry SQLite's own code, e.g. SQLITE_NOTADB for a file that is no database. */
function isSqliteError(error: unknown): error is Error {
  return error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_')
}

function isPortTaken(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE'
}

const values = commandLine()
if (values.help) {
  console.log(HELP)
  process.exit(0)
}
const port = portOf(values.port)
/**
 * The handler ends in fail or a throw, so app is a built server from here on.
 */
const app = await buildServer({ dbPath: values.db, logger: true, testHooks: values['test-hooks'] }).catch((error: unknown) => {
  if (error instanceof SchemaVersionError) fail(error.message)
  if (isSqliteError(error)) fail(`${values.db} cannot be opened as the stand-in's data (${error.message}): delete it to start afresh, or start with --db PATH.`)
  throw error
})
let close: () => Promise<void>
let address: AddressInfo
try {
  if (values.dev) {
    const server = await listenWithVite(app, port)
    address = server.address() as AddressInfo
    close = async () => {
      // The listener is closed and awaited first, so the app shuts down only after it.
      await new Promise((resolve) => server.close(resolve))
      await app.close()
    }
  } else {
    await app.listen({ host: '127.0.0.1', port })
    address = app.server.address() as AddressInfo
    close = () => app.close()
  }
} catch (error) {
  if (isPortTaken(error)) fail(`Port ${port} on 127.0.0.1 is already in use: stop what listens there, or start with --port N (0 = any free port).`)
  throw error
}
// With --port 0 only the bound address knows the real port, so this prints address.port and not
// the option.
console.log(`Yorvala stand-in: http://127.0.0.1:${address.port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once drops the handler after its first use, so a second signal of the same kind ends a
  // shutdown that hangs.
  process.once(signal, () => {
    void close().then(() => process.exit(0))
  })
}
