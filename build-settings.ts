/** Deployment settings baked into the build. The defaults serve the demo server of `npm start`. */
export interface BuildSettings {
  cloudHost: string;
  passwordSalt: string;
  lookupServiceBase: string;
  /** Whether Android lets the user take screenshots of the app; blocking them also keeps the app switcher's picture blank. */
  allowScreenshots: boolean;
}

export const DEMO_BUILD_SETTINGS: BuildSettings = {
  cloudHost: 'localhost',
  passwordSalt: 'TessaroDemo1',
  lookupServiceBase: 'http://localhost:4025',
  allowScreenshots: false,
};

const SALT_LENGTH = 12;

/** Reads the settings from the environment; throws with a message naming the setting when one is malformed. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const cloudHost = env.TESSARO_CLOUD_HOST ?? DEMO_BUILD_SETTINGS.cloudHost;
  const passwordSalt = env.TESSARO_PASSWORD_SALT ?? DEMO_BUILD_SETTINGS.passwordSalt;
  const lookupServiceBase = env.TESSARO_LOOKUP_SERVICE_BASE ?? DEMO_BUILD_SETTINGS.lookupServiceBase;
  const allowScreenshots = env.TESSARO_ALLOW_SCREENSHOTS ?? String(DEMO_BUILD_SETTINGS.allowScreenshots);

  // The salt must match the server's byte for byte, so anything that is not plain ASCII of the fixed length is refused.
  if (!new RegExp(`^[\\x20-\\x7E]{${SALT_LENGTH}}$`).test(passwordSalt)) {
    throw new Error(`TESSARO_PASSWORD_SALT must be exactly ${SALT_LENGTH} printable ASCII characters (got ${passwordSalt.length}).`);
  }
  if (!/^[^\s/:]+(:\d+)?$/.test(cloudHost)) {
    throw new Error(`TESSARO_CLOUD_HOST must be a host name without scheme or path (got "${cloudHost}").`);
  }
  if (!/^https?:\/\/[^\s/]+$/.test(lookupServiceBase)) {
    throw new Error(`TESSARO_LOOKUP_SERVICE_BASE must be a scheme and host without a trailing "/" (got "${lookupServiceBase}").`);
  }
  if (allowScreenshots !== 'true' && allowScreenshots !== 'false') {
    throw new Error(`TESSARO_ALLOW_SCREENSHOTS must be "true" or "false" (got "${allowScreenshots}").`);
  }
  return { cloudHost, passwordSalt, lookupServiceBase, allowScreenshots: allowScreenshots === 'true' };
}
