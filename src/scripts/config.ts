import type { BuildSettings } from '../../build-settings';

/** The deployment's fixed values, set at build time (see build-settings.ts). */
export const config: Readonly<BuildSettings> = Object.freeze({ ...__TESSARO_SETTINGS__ });

/** The version of this build, shown where the device reports none. */
export const buildVersion: string = __APP_VERSION__;
