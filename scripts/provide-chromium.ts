// Makes sure the browser tests and the bench have a Chromium from the system's packages; never downloads one.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { probePath } from '../e2e/browser.ts'
import { ChromiumMissing, provideChromium, type RunCommand } from './chromium.ts'

const OS_RELEASE = '/etc/os-release'

/**
 * Standard output is discarded and only the error stream is kept for the failure message. With no
 * standard input to answer from, `DEBIAN_FRONTEND=noninteractive` keeps package setup from asking
 * questions.
 */
const runQuietly: RunCommand = ([command, ...args]) => {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  // A command that could not start has a null status and sets `result.error`, so it counts as
  // failed and its message replaces the missing stderr.
  return { ok: result.status === 0, output: result.error?.message ?? result.stderr }
}

try {
  provideChromium(
    {
      uid: process.getuid?.(),
      osRelease: existsSync(OS_RELEASE) ? readFileSync(OS_RELEASE, 'utf8') : undefined,
      onPath: probePath(),
      env: process.env,
    },
    runQuietly,
    (line) => console.log(line),
  )
} catch (error) {
  if (!(error instanceof ChromiumMissing)) throw error
  console.error(error.message)
  process.exitCode = 1
}
