import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'simulator/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      // A time-out only catches a hang: on a busy machine a reseeded simulator or a 180-day
      // report takes several times the default 5 s, and speed is measured in bench/, not here.
      testTimeout: 30000,
      hookTimeout: 60000,
      // The kit ships its styles as .css imports inside ES modules; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
