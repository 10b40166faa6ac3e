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
      rolldownOptions: {
        treeshake: {
          // Each Ionic element module only builds its class; registering it is an explicit call. Marking them
          // free of side effects lets the bundle keep only the elements a screen uses, which keeps start-up small.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
        },
      },
    },
  };
});
