/*
 * Pins down the two halves of fault injection: parseFaultRule, which turns JSON into a rule or an
 * error text, and FaultSchedule, which hands waiting faults to requests. The parser cases are
 * tables of plain values; each schedule case builds its own FaultSchedule, so no state passes
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { FaultSchedule, parseFaultRule } from './faults';

describe('fault rules from JSON', () => {
  it.each([
    [{ fault: { kind: 'delay', ms: 11000 } }],
    [{ fault: { kind: 'status', status: 401 }, route: 'login' }],
    [{ fault: { kind: 'status', status: 500, statusText: 'Server Error' }, times: 3 }],
    [{ fault: { kind: 'failure', message: 'Údržba serveru.' } }],
    [{ fault: { kind: 'not-json' }, route: 'LoadCinnosti' }],
    [{ fault: { kind: 'drop' }, route: 'getFile' }],
    [{ fault: { kind: 'lose-reply' }, route: 'SaveCinnost' }],
    [{ fault: { kind: 'huge', bytes: 50_000_000 }, route: 'login' }],
  ])('takes %j', (rule) => {
    // A good rule comes back field for field with nothing filled in: an absent times stays absent,
    // and the default of one hit is applied later by FaultSchedule.add.
    expect(parseFaultRule(rule)).toEqual(rule);
  });

  it('takes "always" for a rule that hits every request until cleared: the server out of reach', () => {
    expect(parseFaultRule({ fault: { kind: 'drop' }, times: 'always' })).toEqual({ fault: { kind: 'drop' }, times: Infinity });
  });

  it.each([
    ['no fault', {}],
    ['an unknown kind', { fault: { kind: 'explode' } }],
    ['a negative delay', { fault: { kind: 'delay', ms: -1 } }],
    ['a status that is not HTTP', { fault: { kind: 'status', status: 99 } }],
    ['a route that is no text', { fault: { kind: 'drop' }, route: 5 }],
    ['zero times', { fault: { kind: 'drop' }, times: 0 }],
    ['times that is another text', { fault: { kind: 'drop' }, times: 'often' }],
    ['a huge body of no size', { fault: { kind: 'huge' } }],
    ['a huge body beyond the largest', { fault: { kind: 'huge', bytes: 300 * 1024 * 1024 } }],
    ['a message that is no text', { fault: { kind: 'failure', message: 1 } }],
    ['a list', [{ fault: { kind: 'drop' } }]],
  ])('refuses %s with a message', (_case, rule) => {
    // Any text counts as a refusal, since a good rule comes back as an object.
    expect(parseFaultRule(rule)).toEqual(expect.any(String));
  });
});

describe('fault schedule', () => {
  it('uses rules first added first, and drops each when its count is spent', () => {
    const schedule = new FaultSchedule();
    schedule.add({ route: 'login', fault: { kind: 'drop' } });
    schedule.add({ fault: { kind: 'not-json' }, times: 2 });
    expect(schedule.take('LoadCinnosti')).toEqual({ kind: 'not-json' });
    expect(schedule.take('login')).toEqual({ kind: 'drop' });
    // The login rule went with its single hit, so this take falls to the second rule and spends
    // the last of its two.
    expect(schedule.take('login')).toEqual({ kind: 'not-json' });
    expect(schedule.take('login')).toBeUndefined();
  });

  it('keeps a rule with no end until cleared', () => {
    const schedule = new FaultSchedule();
    schedule.add({ fault: { kind: 'drop' }, times: Infinity });
    // Infinity minus 1 is still Infinity, so the count does not run down.
    for (let i = 0; i < 5; i++) expect(schedule.take('lookup')).toEqual({ kind: 'drop' });
    schedule.clear();
    expect(schedule.take('lookup')).toBeUndefined();
  });
});
