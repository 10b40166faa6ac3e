/// <reference types="vite/client" />

declare const __TESSARO_SETTINGS__: import('../build-settings').BuildSettings;
declare const __APP_VERSION__: string;

/**
 * Types every import of a .vue file as a component, since TypeScript cannot read them.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
