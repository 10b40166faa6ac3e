import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readBuildSettings } from './build-settings.ts';
import packageJson from './package.json' with { type: 'json' };

/**
 * Ionic's element modules, and our Vue wrappers of them, only build classes; registering an element is an
 * explicit call. Marking them free of side effects lets every chunk carry only the elements its screens
 * use, which keeps start-up small.
 */
const IONIC_ELEMENT_MODULE = /[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components|src[\\/]templates[\\/]ionic)[\\/]ion-[a-z-]+\.(js|ts)$/;
export const ionicTreeShaking = {
  moduleSideEffects: (id: string) => !IONIC_ELEMENT_MODULE.test(id),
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
