import { build, type InlineConfig, type ResolvedConfig, type Rollup } from 'vite'

/** A build of its own with the app's root, mode, environment and aliases, kept in memory: its output files. */
export async function buildInMemory(config: ResolvedConfig, what: string, options: InlineConfig): Promise<Rollup.RollupOutput['output']> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    ...options,
    build: { ...options.build, write: false },
  })
  const [result] = Array.isArray(output) ? output : [output]
  if (!('output' in result)) throw new Error(`${what} was not built`)
  return result.output
}
