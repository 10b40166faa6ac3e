import { DEMO_BUILD_SETTINGS } from '../build-settings.ts';
import packageJson from '../package.json' with { type: 'json' };

// What the build defines for the app's code, so that its modules also run in the benchmarks. Imported first.
Object.assign(globalThis, { __TESSARO_SETTINGS__: DEMO_BUILD_SETTINGS, __APP_VERSION__: packageJson.version });
