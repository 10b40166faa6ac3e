import { isJsonObject } from './server-replies';

/** Measured time is recorded in steps of this many minutes, rounded up. */
export const STEP_MINUTES = 15;
/** A return sooner than this after a call was no call worth recording. */
export const SHORTEST_CALL_MS = 60_000;

const MINUTE_MS = 60_000;

/** The case file a measurement or a call belongs to. */
export interface MereniSpis {
  /** As the detail screen's address has it. */
  id_Spis: string;
  spisovaZnacka: string;
}

/**
 * A timer as kept in the store: moments only, so that it runs on across a reload, a restart or a sleeping
 * device without anything ticking.
 */
export interface MereniTimer extends MereniSpis {
  /** When it was started (ms since the epoch); its local day is the day of the activity. */
  startedAt: number;
  /** Since when it runs; absent while it is paused. */
  runningSince?: number;
  /** What earlier runs before the last pause measured. */
  measuredMs: number;
}

/** A call made from a case file; `minutes` is set once the app is back and the call was long enough. */
export interface CallNote extends MereniSpis {
  jmeno: string;
  calledAt: number;
  minutes?: number;
}

export function startTimer(spis: MereniSpis, now: number): MereniTimer {
  return { id_Spis: spis.id_Spis, spisovaZnacka: spis.spisovaZnacka, startedAt: now, runningSince: now, measuredMs: 0 };
}

/** A clock set back during a run counts that run as no time rather than as less than none. */
export function elapsedMs(timer: MereniTimer, now: number): number {
  return timer.measuredMs + (timer.runningSince === undefined ? 0 : Math.max(0, now - timer.runningSince));
}

export function pauseTimer(timer: MereniTimer, now: number): MereniTimer {
  if (timer.runningSince === undefined) return timer;
  const { runningSince: _ended, ...paused } = timer;
  return { ...paused, measuredMs: elapsedMs(timer, now) };
}

export function resumeTimer(timer: MereniTimer, now: number): MereniTimer {
  return timer.runningSince === undefined ? { ...timer, runningSince: now } : timer;
}

/** Whole minutes measured, as the bar shows them. */
export function wholeMinutes(ms: number): number {
  return Math.floor(Math.max(0, ms) / MINUTE_MS);
}

/** The minutes recorded for a measurement: its whole minutes rounded up to the next step, at least one step. */
export function recordedMinutes(ms: number): number {
  return Math.max(STEP_MINUTES, Math.ceil(wholeMinutes(ms) / STEP_MINUTES) * STEP_MINUTES);
}

/** The day of the activity: the local day the timer was started on, even when it ran past midnight. */
export function startDay(timer: MereniTimer): Date {
  const day = new Date(timer.startedAt);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * The app back in the foreground after a call: the note with the minutes to offer, or nothing for a call
 * shorter than a minute (or a clock set back meanwhile, which tells nothing of its length).
 */
export function returnedFromCall(note: CallNote, now: number): CallNote | undefined {
  const length = now - note.calledAt;
  return length < SHORTEST_CALL_MS ? undefined : { ...note, minutes: recordedMinutes(length) };
}

const isMoment = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored timer, or nothing for a value that is not one (a damaged store or an older form). */
export function readTimer(value: unknown): MereniTimer | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id_Spis, spisovaZnacka, startedAt, runningSince, measuredMs } = value;
  if (!isText(id_Spis) || !isText(spisovaZnacka) || !isMoment(startedAt) || !isMoment(measuredMs)) return undefined;
  if (runningSince !== undefined && !isMoment(runningSince)) return undefined;
  return { id_Spis, spisovaZnacka, startedAt, measuredMs, ...(runningSince === undefined ? {} : { runningSince }) };
}

export function readCallNote(value: unknown): CallNote | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id_Spis, spisovaZnacka, jmeno, calledAt, minutes } = value;
  if (!isText(id_Spis) || !isText(spisovaZnacka) || !isText(jmeno) || !isMoment(calledAt)) return undefined;
  if (minutes !== undefined && !(isMoment(minutes) && minutes > 0)) return undefined;
  return { id_Spis, spisovaZnacka, jmeno, calledAt, ...(minutes === undefined ? {} : { minutes }) };
}
