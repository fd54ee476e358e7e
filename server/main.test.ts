// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA_VERSION } from './db/schema'

/**
 * A status of null means that a signal ended the process before it gave an exit code.
 */
interface Ended {
  status: number | null
  stdout: string
  stderr: string
}

/** Runs the stand-in's command line until it exits, or until it prints its address (then stops it). */
function runServer(args: string[]): Promise<Ended> {
  return new Promise((resolve, reject) => {
    // parseArgs keeps the last value of a repeated option, so a case that passes its own --db
    // overrides ':memory:', while the others leave no data file behind.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', ...args], { timeout: 30_000 })
    let stdout = ''
    let stderr = ''
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString()
      // The gathered text is searched, not the chunk, because a chunk may end in the middle of the
      // line. Without the kill, a server that started would run on until the timeout.
      if (stdout.includes('Yorvala stand-in: http://127.0.0.1:')) child.kill('SIGTERM')
    })
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    child.on('error', reject)
    // Unlike 'exit', 'close' waits until the output streams have ended, so the texts are complete
    // here.
    child.on('close', (status) => resolve({ status, stdout, stderr }))
  })
}

/**
 * trimEnd drops the final line break, so one message gives an array of one element; a stack trace
 * would give several and fail the comparison.
 */
const oneLine = (text: string) => text.trimEnd().split('\n')

// Each case starts a Node process (and, with --dev, Vite): slow on a busy machine.
describe('the stand-in command line', { timeout: 30_000 }, () => {
  let taken: Server
  let takenPort: number
  beforeAll(async () => {
    taken = createServer()
    // Port 0 lets the system pick a free port, and this listener holds it until afterAll, so the
    // cases below meet a port that is in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    takenPort = (taken.address() as AddressInfo).port
  })
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())))

  it('lists its options on --help and exits cleanly', async () => {
    const { status, stdout, stderr } = await runServer(['--help'])
    expect(status).toBe(0)
    expect(stderr).toBe('')
    for (const option of ['--port N', '--db PATH', '--dev', '--test-hooks']) expect(stdout).toContain(option)
  })

  // parseArgs itself refuses the first two; the third passes it as a string and fails the range
  // check, since Number('eighty') is NaN.
  it.each([
    [['--bogus'], /^Unknown option '--bogus': run with --help for the options\.$/],
    [['--port'], /^Option '--port <value>' argument missing: run with --help/],
    [['--port', 'eighty'], /^--port must be a whole number 0\.\.65535 .*'eighty'/],
  ])('refuses %j in one line and a failed exit', async (args, line) => {
    const { status, stdout, stderr } = await runServer(args)
    expect(status).toBe(1)
    expect(stdout).toBe('')
    expect(oneLine(stderr)).toEqual([expect.stringMatching(line)])
  })

  // it.each spreads each row into arguments, hence the extra brackets: mode is [] and then
  // ['--dev'], which covers both ways of listening.
  it.each([[[]], [['--dev']]])('says in one line that the port is taken %j', async (mode) => {
    const { status, stderr } = await runServer(['--port', String(takenPort), ...mode])
    expect(status).toBe(1)
    expect(oneLine(stderr)).toEqual([`Port ${takenPort} on 127.0.0.1 is already in use: stop what listens there, or start with --port N (0 = any free port).`])
  })

  it('refuses a data file of another schema version in one line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yorvala-'))
    try {
      const file = join(dir, 'old.db')
      const old = new BetterSqlite3(file)
      old.pragma('user_version = 2')
      old.close()
      const { status, stderr } = await runServer(['--db', file, '--port', '0'])
      expect(status).toBe(1)
      expect(oneLine(stderr)).toEqual([`${file} holds the stand-in's data of schema version 2, not ${SCHEMA_VERSION}: delete it to start afresh, or start with --db PATH.`])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses a file that is no database in one line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'yorvala-'))
    try {
      const file = join(dir, 'notes.db')
      // 32 characters times 200 make 6400 bytes, far more than SQLite's 100-byte header, so the
      // content is refused and not a short file.
      writeFileSync(file, 'these are notes, not a database\n'.repeat(200))
      const { status, stderr } = await runServer(['--db', file, '--port', '0'])
      expect(status).toBe(1)
      expect(oneLine(stderr)).toEqual([`${file} cannot be opened as the stand-in's data (file is not a database): delete it to start afresh, or start with --db PATH.`])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('prints its address when the port is free', async () => {
    const { stdout } = await runServer(['--port', '0'])
    // The m flag lets the address line stand among other output.
    expect(stdout).toMatch(/^Yorvala stand-in: http:\/\/127\.0\.0\.1:\d+\/$/m)
  })
})
