// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { ChromiumMissing, planChromium, provideChromium, type Machine } from './chromium.ts'

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nNAME="Debian GNU/Linux"\nID=debian\n'
/**
 * `ID_LIKE=debian` must not count as Debian: `osId` looks for a line that starts with `ID=`, so
 * this text yields `ubuntu` and the plan is a stop, even for root with apt-get.
 */
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n'

/**
 * By default an ordinary user on a system with no os-release text and nothing on the search path.
 * `fields` is spread last, so an explicit `uid: undefined` replaces the 1000 instead of falling
 * back to it.
 */
function machine(fields: Partial<Machine> & { commands?: string[] }): Machine {
  const commands = new Set(fields.commands ?? [])
  return {
    uid: 1000,
    osRelease: undefined,
    env: {},
    onPath: (name) => (commands.has(name) ? `/sys-bin/${name}` : undefined),
    ...fields,
  }
}

describe('planChromium', () => {
  // The rows also pin precedence. The first has `chromium` on the path too, yet `CHROMIUM_PATH`
  // wins; the second meets every condition for installing, yet the browser already there is used.
  it.each([
    ['CHROMIUM_PATH, wherever it is', machine({ env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, commands: ['chromium'] }), '/opt/chrome/chrome'],
    ['chromium on PATH', machine({ osRelease: DEBIAN, uid: 0, commands: ['chromium', 'apt-get'] }), '/sys-bin/chromium'],
    ['chromium-browser on PATH', machine({ commands: ['chromium-browser'] }), '/sys-bin/chromium-browser'],
  ])('uses the system browser it finds: %s', (_case, found, chromium) => {
    expect(planChromium(found)).toEqual({ kind: 'found', chromium })
  })

  // The os-release format allows values with or without quotes, so both `ID=debian` and
  // `ID="debian"` have to come out of `osId` as `debian`.
  it.each([
    ['plain', DEBIAN],
    ['quoted', DEBIAN.replace('ID=debian', 'ID="debian"')],
  ])('installs the browser and a Chinese font on Debian as root (%s id)', (_case, osRelease) => {
    const plan = planChromium(machine({ osRelease, uid: 0, commands: ['apt-get'] }))
    expect(plan).toEqual({
      kind: 'install',
      notice: expect.stringContaining("installing Debian's chromium and fonts-noto-cjk with apt-get"),
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
      ],
    })
  })

  // Each row fails at least one of the three conditions for installing: a Debian id, user id 0 and
  // apt-get on the path. The advice depends on the id alone, so the first two rows name the Debian
  // packages and the last two speak of the system's own package manager.
  it.each([
    ['Debian, not root', machine({ osRelease: DEBIAN, uid: 1000, commands: ['apt-get'] }), 'apt-get install chromium fonts-noto-cjk'],
    ['Debian root without apt-get', machine({ osRelease: DEBIAN, uid: 0 }), 'apt-get install chromium fonts-noto-cjk'],
    ['a Debian-like system', machine({ osRelease: UBUNTU, uid: 0, commands: ['apt-get'] }), "this system's package manager"],
    ['no os-release, no user ids', machine({ uid: undefined }), "this system's package manager"],
  ])('stops with one line saying what to install where it cannot: %s', (_case, bare, install) => {
    const plan = planChromium(bare)
    // The throw narrows the union to its `stop` member, so `plan.message` type-checks below, and a
    // wrong kind is reported by name.
    if (plan.kind !== 'stop') throw new Error(`expected a stop, got ${plan.kind}`)
    expect(plan.message).not.toContain('\n')
    expect(plan.message).toContain(install)
    expect(plan.message).toContain('export CHROMIUM_PATH=/path/to/chromium')
  })
})

describe('provideChromium', () => {
  // `installed` is a function because `provideChromium` looks for the browser twice, before and
  // after the commands. Reading the flag at each lookup lets the second one find what the fake
  // install added.
  const debianRoot = (installed: () => boolean): Machine => ({
    uid: 0,
    osRelease: DEBIAN,
    env: {},
    onPath: (name) => (name === 'apt-get' || (name === 'chromium' && installed()) ? `/usr/bin/${name}` : undefined),
  })

  it('installs through apt-get, says so in one line, and hands back the installed browser', () => {
    let installed = false
    const run = vi.fn((command: string[]) => {
      // Only the `install` command makes the browser appear. After `update` alone the final lookup
      // would still find nothing and `provideChromium` would throw.
      if (command[1] === 'install') installed = true
      return { ok: true, output: '' }
    })
    const say = vi.fn()
    expect(provideChromium(debianRoot(() => installed), run, say)).toBe('/usr/bin/chromium')
    expect(run.mock.calls.map(([command]) => command[1])).toEqual(['update', 'install'])
    expect(say).toHaveBeenCalledOnce()
  })

  it('stops at the first failing command with its last error line', () => {
    // The output ends in a newline, so the last line is right only if the text is trimmed before
    // it is split; otherwise the message would end in an empty string.
    const run = vi.fn(() => ({ ok: false, output: 'W: some warning\nE: Could not resolve the mirror\n' }))
    expect(() => provideChromium(debianRoot(() => false), run, () => {})).toThrow(
      new ChromiumMissing('`apt-get update -qq` failed: E: Could not resolve the mirror'),
    )
    // One call means that `install` was not tried after `update` failed.
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs nothing where it cannot install', () => {
    const run = vi.fn()
    const say = vi.fn()
    // `machine` defaults to user id 1000, so the plan is a stop and the error comes before any
    // notice or command.
    expect(() => provideChromium(machine({ osRelease: DEBIAN }), run, say)).toThrow(ChromiumMissing)
    expect(run).not.toHaveBeenCalled()
    expect(say).not.toHaveBeenCalled()
  })
})

describe('npm run chromium', () => {
  // Search paths of their own, without apt-get, so nothing is ever installed from here.
  const root = mkdtempSync(join(tmpdir(), 'chromium-probe-'))
  const bare = join(root, 'bare')
  const withBrowser = join(root, 'with-browser')
  mkdirSync(bare)
  mkdirSync(withBrowser)
  // The executable bit lets this empty script pass for an installed command; it is there to be
  // found on the search path.
  writeFileSync(join(withBrowser, 'chromium'), '#!/bin/sh\n', { mode: 0o755 })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  // `env` replaces the whole environment, so a `CHROMIUM_PATH` set in the developer's shell cannot
  // reach the child. Node itself still starts because `process.execPath` is a full path and needs
  // no search.
  const run = (PATH: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/provide-chromium.ts'], { env: { PATH }, encoding: 'utf8', timeout: 30_000 })

  it('exits non-zero with one line on the error stream when there is no browser and no way to install one', () => {
    const result = run(bare)
    expect(result.status).toBe(1)
    expect(result.stdout).toBe('')
    // `trimEnd` drops the newline that `console.error` adds, so an array of one element proves
    // that the message is a single line.
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/^No Chromium for the browser tests: .*CHROMIUM_PATH/)])
  })

  it('passes quietly when a browser is on the search path', () => {
    expect(run(withBrowser)).toMatchObject({ status: 0, stdout: '', stderr: '' })
  })
})
