/*
 * Runs the tests with the app build's Vue options, but with fixed settings and version instead of
 * the environment's.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { DEMO_BUILD_SETTINGS } from './build-settings.ts';
import { vueOptions } from './vite.config.ts';

/**
 * A constant added to the app's `define` is needed here too, since only `vueOptions` is shared.
 */
export default defineConfig({
  plugins: [vue(vueOptions)],
  define: {
    __TESSARO_SETTINGS__: JSON.stringify(DEMO_BUILD_SETTINGS),
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', '*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
