/*
 * Checks the registry twice over: first with the app's real classes as `createRegistry` wires
 * them, then with tiny classes made up here. The first group catches wiring mistakes such as a
 * dependency nobody supplies; the second pins down single creation, duplicate refusal and cycle
 * reporting.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry } from '../application';
import { Preferences } from '../services/preferences';
import { RecordingConsole } from '../testing/recording-console';
import { Registry } from './registry';

describe('the app registry', () => {
  it('writes one console line per registration, by kind', () => {
    const console = new RecordingConsole();
    createRegistry(console);
    const lines = console.texts('log');
    expect(lines).toContain('Registering service Preferences...');
    expect(lines).toContain('Registering controller HomeController...');
    expect(lines.every((line) => /^Registering (service|filter|controller) \w+\.\.\.$/.test(line))).toBe(true);
  });

  it('leaves no dependency unresolved once the device stores and navigation are provided', () => {
    const registry = createRegistry(new RecordingConsole());
    // Each edge reads "dependent -> dependency"; the part after the arrow is kept, and the set
    // merges a dependency missed by several classes.
    const missing = new Set(registry.unresolvedDependencies().map((edge) => edge.split(' -> ')[1]));
    // These are provided by start-up once the device, the router and the mock switch are known.
    for (const provided of ['PlainStore', 'ProtectedStore', 'SealedStore', 'Keyboard', 'AppInfo', 'Biometrics', 'AppLifecycle', 'Http', 'Navigation']) missing.delete(provided);
    expect([...missing]).toEqual([]);
  });

  it('gives every preference its own key text', () => {
    // Only upper-case static names count as keys, which leaves out statics such as `ID`.
    const keys = Object.entries(Preferences).filter(([name]) => /^[A-Z_]+$/.test(name)).map(([, key]) => key);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('Registry', () => {
  class Clock {
    static readonly ID = 'Clock';
  }
  class Agenda {
    static readonly ID = 'Agenda';
    static readonly dependencies = ['Clock'];
    readonly clock: Clock;
    constructor(clock: Clock) {
      this.clock = clock;
    }
  }

  it('creates a service once, on first request, with its dependencies', () => {
    const registry = new Registry(new RecordingConsole());
    // Agenda stands before the Clock it needs: order is free because dependencies are looked up at
    // the first `get`. The cast skips the compile-time check, which knows only the app's own
    // identifiers.
    registry.registerServices({ Agenda, Clock } as never);
    const agenda = registry.get('Agenda' as never) as Agenda;
    expect(agenda.clock).toBeInstanceOf(Clock);
    expect(registry.get('Agenda' as never)).toBe(agenda);
  });

  it('refuses two classes under one identifier', () => {
    const registry = new Registry(new RecordingConsole());
    registry.registerServices({ Clock } as never);
    // The member name differs, yet the `ID` text is what collides.
    expect(() => registry.registerServices({ Again: class { static readonly ID = 'Clock'; } } as never)).toThrow('"Clock" is registered twice.');
  });

  it('names the cycle when services depend on each other', () => {
    class Egg {
      static readonly ID = 'Egg';
      static readonly dependencies = ['Hen'];
    }
    class Hen {
      static readonly ID = 'Hen';
      static readonly dependencies = ['Egg'];
    }
    const registry = new Registry(new RecordingConsole());
    registry.registerServices({ Egg, Hen } as never);
    // Egg is being created when it asks for Hen, and Hen asks for Egg again, so the chain holds
    // both names in request order.
    expect(() => registry.get('Egg' as never)).toThrow('"Egg" depends on itself through Egg -> Hen.');
  });
});
