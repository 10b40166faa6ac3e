/*
 * Checks that the dialogs and the platform name exist only on a native platform.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorDialogs } from './capacitor-dialogs';

describe('CapacitorDevice', () => {
  // On the web `getPlatform` still answers "web", yet the name stays undefined because
  // `isNativePlatform` is false.
  it.each([
    ['android', true, 'Android'],
    ['ios', true, 'iOS'],
    ['web', false, undefined],
  ])('on %s reports the device dialogs as %s and the platform name %j', (platform, native, platformName) => {
    const device = new CapacitorDevice({ isNativePlatform: () => native, getPlatform: () => platform });
    expect(device.platformName).toBe(platformName);
    expect(device.notification instanceof CapacitorDialogs).toBe(native);
  });
});
