/*
 * Checks that leaving the app is offered on Android alone, and that the offered method reaches the
 * plugin's own `exitApp`.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';

describe('CapacitorAppLifecycle', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s offers to leave the app: %s', async (platform, offered) => {
    const calls: string[] = [];
    const plugin = { addListener: () => undefined, exitApp: async () => void calls.push('exitApp') } as unknown as ConstructorParameters<typeof CapacitorAppLifecycle>[1];
    const app = new CapacitorAppLifecycle(platform, plugin);
    expect(app.exitApp !== undefined).toBe(offered);
    // Where `exitApp` is undefined the optional call does nothing, so `calls` stays empty.
    await app.exitApp?.();
    expect(calls).toEqual(offered ? ['exitApp'] : []);
  });
});
