import { locateChromium, type PathProbe } from '../e2e/browser.ts'

/** Debian's browser and a Chinese font, so pages render their text as a phone would. */
export const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-cjk']

/** What decides where a browser comes from; the command line fills it from the running system. */
export interface Machine {
  /** The user id; undefined where the system has none. */
  uid: number | undefined
  /** The text of /etc/os-release; undefined where there is none. */
  osRelease: string | undefined
  onPath: PathProbe
  env: NodeJS.ProcessEnv
}

export type ChromiumPlan =
  | { kind: 'found'; chromium: string }
  | { kind: 'install'; notice: string; commands: string[][] }
  | { kind: 'stop'; message: string }

/** Runs one command quietly; `output` is what it wrote to its error stream. */
export type RunCommand = (command: string[]) => { ok: boolean; output: string }

/** Raised with the one line that tells the user what to do. */
export class ChromiumMissing extends Error {}

function osId(osRelease: string | undefined): string | undefined {
  const line = osRelease?.split('\n').find((entry) => entry.startsWith('ID='))
  return line?.slice('ID='.length).trim().replace(/^"(.*)"$/, '$1')
}

function missing(debian: boolean): string {
  const install = debian
    ? `install it as root with \`apt-get install ${DEBIAN_PACKAGES.join(' ')}\``
    : "install Chromium and the Noto CJK fonts with this system's package manager"
  return `No Chromium for the browser tests: ${install}, or point CHROMIUM_PATH at a Chromium executable (export CHROMIUM_PATH=/path/to/chromium).`
}

export function planChromium(machine: Machine): ChromiumPlan {
  const chromium = locateChromium(machine.env, machine.onPath)
  if (chromium) return { kind: 'found', chromium }
  const debian = osId(machine.osRelease) === 'debian'
  if (debian && machine.uid === 0 && machine.onPath('apt-get')) {
    return {
      kind: 'install',
      notice: `No Chromium found: installing Debian's ${DEBIAN_PACKAGES.join(' and ')} with apt-get (the browser tests need a browser and a Chinese font).`,
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', ...DEBIAN_PACKAGES],
      ],
    }
  }
  return { kind: 'stop', message: missing(debian) }
}

/** The Chromium to use, installed first where this machine allows it; ChromiumMissing otherwise. */
export function provideChromium(machine: Machine, run: RunCommand, say: (line: string) => void): string {
  const plan = planChromium(machine)
  if (plan.kind === 'found') return plan.chromium
  if (plan.kind === 'stop') throw new ChromiumMissing(plan.message)
  say(plan.notice)
  for (const command of plan.commands) {
    const { ok, output } = run(command)
    if (!ok) throw new ChromiumMissing(`\`${command.join(' ')}\` failed${output.trim() ? `: ${output.trim().split('\n').at(-1)}` : ''}`)
  }
  const chromium = locateChromium(machine.env, machine.onPath)
  if (!chromium) throw new ChromiumMissing(missing(true))
  return chromium
}
