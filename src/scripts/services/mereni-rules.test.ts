/*
 * Checks the arithmetic of timers and calls with every moment passed in as a number, so no clock
 * has to be faked. Timers are built by chaining start, pause and resume and then measured with
 * `elapsedMs`, while values of the wrong shape go through the two readers, which must answer
 * `undefined`.
 */
import { describe, expect, it } from 'vitest';
import {
  elapsedMs, pauseTimer, readCallNote, readTimer, recordedMinutes, resumeTimer, returnedFromCall, startDay, startTimer, type CallNote, type MereniTimer,
} from './mereni-rules';

const spis = { id_Spis: '20031', spisovaZnacka: '31/2024' };
/**
 * Without a zone suffix the text is read as local time; the cases use only the differences between
 * such moments.
 */
const at = (time: string) => new Date(`2024-05-13T${time}`).getTime();
const minutes = (count: number) => count * 60_000;

describe('recorded minutes', () => {
  // Seconds are cut off before rounding up, so 15 min 59 s stays one step while 16 minutes takes
  // two. 47 minutes need four steps, 60; 241 need seventeen, 255, as nothing caps the result.
  it.each([
    ['nothing measured', 0, 15],
    ['half a minute', 30_000, 15],
    ['one minute', minutes(1), 15],
    ['exactly one step', minutes(15), 15],
    ['a started minute past a step does not count', minutes(15) + 59_000, 15],
    ['one whole minute past a step', minutes(16), 30],
    ['47 minutes', minutes(47), 60],
    ['the slider\'s end', minutes(240), 240],
    ['past the slider\'s end, kept past it', minutes(241), 255],
    ['a clock that went back', -minutes(5), 15],
  ])('%s', (_case, measured, recorded) => {
    expect(recordedMinutes(measured)).toBe(recorded);
  });
});

describe('a timer over pauses and runs', () => {
  type Step = ['pause' | 'resume', string];

  // Paused and resumed: 10:00 to 10:20 gives 20 and 11:00 to 11:10 gives 10, so 30. With the clock
  // back at 10:30, the run begun at 11:00 would give -30; it counts as 0 and the earlier 20 stay.
  it.each<[string, Step[], string, number]>([
    ['running, never paused', [], '10:47', 47],
    ['paused, the time after it does not count', [['pause', '10:20']], '12:00', 20],
    ['paused and resumed', [['pause', '10:20'], ['resume', '11:00']], '11:10', 30],
    ['paused twice, the second pause counts nothing more', [['pause', '10:20'], ['pause', '10:50']], '11:00', 20],
    ['resumed while running changes nothing', [['resume', '10:30']], '10:40', 40],
    ['the clock set back during a run counts that run as nothing', [['pause', '10:20'], ['resume', '11:00']], '10:30', 20],
    ['the clock set back before the start counts nothing at all', [], '09:00', 0],
  ])('%s', (_case, steps, now, measured) => {
    let timer = startTimer(spis, at('10:00'));
    for (const [step, time] of steps) timer = step === 'pause' ? pauseTimer(timer, at(time)) : resumeTimer(timer, at(time));
    expect(elapsedMs(timer, at(now))).toBe(minutes(measured));
  });

  // The three runs last 30, 10 and 30 minutes, which makes the 70.
  it('runs on across a restart in the middle: only moments are stored, read back from their JSON', () => {
    const before = pauseTimer(resumeTimer(pauseTimer(startTimer(spis, at('08:00')), at('08:30')), at('09:00')), at('09:10'));
    const running = resumeTimer(before, at('09:30'));
    const restored = readTimer(JSON.parse(JSON.stringify(running)));
    expect(restored).toEqual(running);
    expect(elapsedMs(restored as MereniTimer, at('10:00'))).toBe(minutes(70));
  });

  // Months count from 0 here, so 4 is May.
  it.each([
    ['started before midnight, stopped after it', new Date(2024, 4, 13, 23, 50), new Date(2024, 4, 14, 0, 25), new Date(2024, 4, 13), 35],
    ['started a minute after midnight', new Date(2024, 4, 14, 0, 1), new Date(2024, 4, 14, 0, 31), new Date(2024, 4, 14), 30],
  ])('belongs to the day it was started on: %s', (_case, started, stopped, day, measured) => {
    const timer = pauseTimer(startTimer(spis, started.getTime()), stopped.getTime());
    expect(startDay(timer)).toEqual(day);
    expect(elapsedMs(timer, stopped.getTime())).toBe(minutes(measured));
  });
});

describe('the call offer', () => {
  const note: CallNote = { ...spis, jmeno: 'Jana Nováková', calledAt: at('10:00:00') };

  // The limit itself is long enough: 60 seconds are offered as one step, 59 are not. A clock set
  // back gives a negative length, which falls under the same limit.
  it.each([
    ['back at once', '10:00:05', undefined],
    ['back a second short of a minute', '10:00:59', undefined],
    ['back after a minute', '10:01:00', 15],
    ['back after 17 minutes', '10:17:00', 30],
    ['the clock set back meanwhile', '09:30:00', undefined],
  ])('%s', (_case, back, offered) => {
    expect(returnedFromCall(note, at(back))?.minutes).toBe(offered);
  });
});

describe('stored values that are no timer or call', () => {
  // Only a missing `runningSince` means paused; `null` makes the whole value unreadable.
  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['a text', 'WORK_TIMER'],
    ['no case file', { spisovaZnacka: '1/2024', startedAt: 1, measuredMs: 0 }],
    ['a moment that is text', { ...spis, startedAt: '2024-05-13', measuredMs: 0 }],
    ['a negative time measured', { ...spis, startedAt: 1, measuredMs: -5 }],
    ['a run begun at no moment', { ...spis, startedAt: 1, measuredMs: 0, runningSince: null }],
  ])('read as no timer: %s', (_case, stored) => {
    expect(readTimer(stored)).toBeUndefined();
  });

  // Absent minutes are valid, for a call still awaiting its return, but 0 is refused.
  it.each([
    ['no name', { ...spis, calledAt: 1 }],
    ['no minutes', { ...spis, jmeno: 'Jan', calledAt: 1, minutes: 0 }],
    ['minutes that are text', { ...spis, jmeno: 'Jan', calledAt: 1, minutes: '15' }],
  ])('read as no call: %s', (_case, stored) => {
    expect(readCallNote(stored)).toBeUndefined();
  });
});
