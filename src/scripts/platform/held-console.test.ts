/*
 * Checks that `HeldConsole` writes nothing to its target before `release`, and that held and later
 * lines then arrive in the order they were logged.
 */
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../testing/recording-console';
import { HeldConsole } from './held-console';

describe('HeldConsole', () => {
  it('holds every line until released, then writes them in order and passes later lines straight on', () => {
    const target = new RecordingConsole();
    const console = new HeldConsole(target);
    console.log('Registering service Preferences...');
    console.error('failed', 42);
    expect(target.texts()).toEqual([]);

    console.release();
    console.warn('later');
    // The second release finds nothing held, so no line appears twice.
    console.release();
    expect(target.texts()).toEqual(['Registering service Preferences...', 'failed 42', 'later']);
  });
});
