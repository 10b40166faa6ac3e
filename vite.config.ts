import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './build-settings.ts';
import packageJson from './package.json' with { type: 'json' };

/**
 * Ionic's element modules and its index of re-exports only define things; registering an element is an explicit
 * call. Marking them free of side effects keeps Ionic's overlay code out of start-up until the first overlay.
 */
const IONIC_DEFINITIONS = /[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/](ion-[a-z-]+|index)\.js$/;
export const ionicTreeShaking = {
  moduleSideEffects: (id: string) => !IONIC_DEFINITIONS.test(id),
};

/** Templates write Ionic's two page elements as they are, custom elements, not as Vue components. */
export const vueOptions = {
  template: { compilerOptions: { isCustomElement: (tag: string) => tag.startsWith('ion-') } },
  // Every component is written with `setup`: Vue's runtime leaves its support of the options out.
  features: { optionsAPI: false },
};

/** The app's own screens, the only navigations that the service worker answers with the app; '/' sends to one. */
const APP_NAVIGATIONS = [/^\/$/, /^\/app(\/|$)/];

/**
 * The browser build's service worker keeps the app's own files, so that after one visit it starts without a
 * network, and the web manifest lets a phone put it on the home screen. Firm replies, documents and the
 * address lookup pass it by: it caches nothing at run time, and answers no other navigation than the app's.
 * Start-up registers it, and a new version waits until the user takes it.
 */
const serviceWorker = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Tessaro – spisy a činnosti',
    short_name: 'Tessaro',
    description: 'Spisy, subjekty, dokumenty a činnosti advokátní kanceláře',
    lang: 'cs',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#222428',
    theme_color: '#222428',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: APP_NAVIGATIONS,
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig(() => {
  const settings = readBuildSettings(process.env);
  return {
    base: '/',
    plugins: [vue(vueOptions), serviceWorker],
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
