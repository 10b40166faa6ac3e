import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readBuildSettings } from './build-settings.ts';
import packageJson from './package.json' with { type: 'json' };

/**
 * Ionic's element modules, our Vue wrappers of them, and Ionic's index of re-exports only define things;
 * registering an element is an explicit call. Marking them free of side effects lets every chunk carry only
 * the elements its screens use, and keeps Ionic's overlay code out of start-up until the first overlay.
 */
const IONIC_DEFINITIONS = /[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components|src[\\/]templates[\\/]ionic)[\\/](ion-[a-z-]+|index)\.(js|ts)$/;
export const ionicTreeShaking = {
  moduleSideEffects: (id: string) => !IONIC_DEFINITIONS.test(id),
};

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
      rolldownOptions: { treeshake: ionicTreeShaking },
    },
  };
});
