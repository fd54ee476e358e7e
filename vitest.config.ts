import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Every test ends what it mounted (see src/testing).
      setupFiles: ['src/testing/setup.ts'],
      // Vant's style modules import CSS, which only the bundler understands.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
