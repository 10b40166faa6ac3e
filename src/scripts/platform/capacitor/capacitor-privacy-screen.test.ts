/*
 * Runs `protect` against a recording plugin to check when the device is asked to cover the app,
 * and that a refusal becomes a rejection.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';

function recordingPlugin(success = true) {
  const enabled: unknown[] = [];
  const plugin = {
    enable: (options: unknown) => {
      enabled.push(options);
      return Promise.resolve({ success });
    },
    disable: () => Promise.resolve({ success: true }),
    isEnabled: () => Promise.resolve({ enabled: enabled.length > 0 }),
  };
  return { plugin, enabled };
}

describe('CapacitorPrivacyScreen', () => {
  // Only Android with screenshots allowed returns before the plugin is reached, hence 0; on iOS
  // the flag changes nothing.
  it.each([
    ['android', false, 1],
    ['android', true, 0],
    ['ios', false, 1],
    ['ios', true, 1],
  ])('on %s with screenshots allowed: %s enables the privacy screen %i times', async (platform, allowScreenshots, times) => {
    const { plugin, enabled } = recordingPlugin();
    await new CapacitorPrivacyScreen(allowScreenshots, platform, plugin).protect();
    expect(enabled).toHaveLength(times);
  });

  it('rejects when the device refuses', async () => {
    // `enable` resolves with `success: false` here instead of rejecting, so the error has to come
    // from `protect` itself.
    const { plugin } = recordingPlugin(false);
    await expect(new CapacitorPrivacyScreen(false, 'ios', plugin).protect()).rejects.toThrow('refused');
  });
});
