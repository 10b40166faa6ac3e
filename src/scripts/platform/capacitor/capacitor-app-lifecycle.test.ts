/*
 * Checks against a fake plugin that the lifecycle offers an exit on Android alone, and that pause
 * and resume events each reach the listener registered for them.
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
    const plugin = { addListener: () => undefined, exitApp: () => Promise.resolve(void calls.push('exitApp')) } as unknown as ConstructorParameters<typeof CapacitorAppLifecycle>[1];
    const app = new CapacitorAppLifecycle(platform, plugin);
    // The presence of `exitApp` is the offer itself; where it is undefined, the optional call
    // below does nothing and `calls` stays empty.
    expect(app.exitApp !== undefined).toBe(offered);
    await app.exitApp?.();
    expect(calls).toEqual(offered ? ['exitApp'] : []);
  });
});

describe('CapacitorAppLifecycle events', () => {
  it('hands the pause and the resume of the app to their own listeners', () => {
    const listeners = new Map<string, () => void>();
    const plugin = { addListener: (event: string, listener: () => void) => void listeners.set(event, listener), exitApp: () => Promise.resolve() } as unknown as ConstructorParameters<typeof CapacitorAppLifecycle>[1];
    const app = new CapacitorAppLifecycle('ios', plugin);
    const heard: string[] = [];
    app.onPause(() => heard.push('pause'));
    app.onResume(() => heard.push('resume'));
    // Fired in the reverse of the registration order, so the expected list follows the events;
    // listeners wired to each other's event would give pause first.
    listeners.get('resume')?.();
    listeners.get('pause')?.();
    expect(heard).toEqual(['resume', 'pause']);
  });
});
