import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readBuildSettings } from './build-settings.ts';
import packageJson from './package.json' with { type: 'json' };

export default defineConfig(() => {
  const settings = readBuildSettings(process.env);
  return {
    base: '/',
    plugins: [vue()],
    define: {
      __TESSARO_SETTINGS__: JSON.stringify(settings),
      __APP_VERSION__: JSON.stringify(packageJson.version),
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
    },
  };
});
