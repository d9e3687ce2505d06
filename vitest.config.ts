import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            // View tests take well under a second alone and several on a busy machine: the limit is
            // there to end a hang, never to judge the machine's speed.
            testTimeout: 30_000,
            globals: true,
            setupFiles: ['./src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'sandbox',
            include: [
              'sandbox/**/*.test.ts',
              'client-policy/**/*.test.ts',
              'scripts/**/*.test.ts',
              'lint/**/*.test.ts',
              'build-settings.test.ts',
              'android-release.test.ts',
            ],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
