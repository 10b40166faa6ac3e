/*
 * Checks `readBuildSettings` against an empty environment, a complete one and single malformed
 * values. The environment is passed in as a plain object, so `process.env` plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BUILD_SETTINGS, readBuildSettings } from './build-settings';

describe('build settings', () => {
  it('serve the demo server when nothing is set', () => {
    expect(readBuildSettings({})).toEqual(DEMO_BUILD_SETTINGS);
  });

  it('take a deployment\'s values', () => {
    const env = {
      TESSARO_CLOUD_HOST: 'cloud.example.cz',
      TESSARO_PASSWORD_SALT: 'AbCdEfGh1234',
      TESSARO_LOOKUP_SERVICE_BASE: 'https://lookup.example.cz',
      TESSARO_ALLOW_SCREENSHOTS: 'true',
    };
    expect(readBuildSettings(env)).toEqual({ cloudHost: 'cloud.example.cz', passwordSalt: 'AbCdEfGh1234', lookupServiceBase: 'https://lookup.example.cz', allowScreenshots: true });
  });

  // Each row sets one variable alone; the others fall back to valid defaults, so the error can
  // only come from that one.
  it.each([
    ['TESSARO_PASSWORD_SALT', 'short'],
    ['TESSARO_PASSWORD_SALT', 'thirteen-char'],
    ['TESSARO_PASSWORD_SALT', 'Žluťoučký12'],
    ['TESSARO_LOOKUP_SERVICE_BASE', 'https://lookup.example.cz/'],
    ['TESSARO_LOOKUP_SERVICE_BASE', 'lookup.example.cz'],
    ['TESSARO_CLOUD_HOST', 'https://cloud.example.cz'],
    ['TESSARO_ALLOW_SCREENSHOTS', 'yes'],
    ['TESSARO_ALLOW_SCREENSHOTS', 'TRUE'],
  ])('refuse %s = %j with a message naming the setting', (name, value) => {
    // Given a string, `toThrow` looks for it inside the message, so the rest of the wording may
    // change.
    expect(() => readBuildSettings({ [name]: value })).toThrow(name);
  });
});
