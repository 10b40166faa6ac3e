import type { Cinnost } from '../models/server-records';
import type { Timers } from '../platform/timers';
import type { TessaroService } from './tessaro-service';

/** How long a save waits for the day's activities before it goes out without them. */
export const DAY_READ_WAIT_MS = 1500;

type DayReader = Pick<TessaroService, 'loadCinnosti'>;

/** What a save sent, as the day's activities show it. */
export interface SentCinnost {
  /** The day saved to, "YYYY-MM-DD". */
  datum: string;
  cas?: number;
  popis?: string;
  /** The case reference; an entry of another case file is never taken for this one. */
  spisovaZnacka?: string;
}

/** What a look at the day found: the activity stored (how many times), not stored, or an entry alike that may be an earlier one. */
export type DayVerdict = { stored: number } | { notStored: string[] } | 'ambiguous';

const sameText = (a: string | undefined, b: string | undefined) => (a ?? '').trim() === (b ?? '').trim();

function nextDay(datum: string): string {
  const [year, month, day] = datum.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return next.toISOString().slice(0, 10);
}

/** The identifiers of the day's activities, by which a later look tells a new entry from the earlier ones. */
export const entryIds = (day: readonly Cinnost[]): string[] => day.filter((entry) => entry.id_Cinnost !== undefined).map((entry) => String(entry.id_Cinnost));

/** The day's activities; a refusal is worded by the caller, not alerted. */
export async function readDay(tessaro: DayReader, datum: string): Promise<Cinnost[]> {
  const reply = await tessaro.loadCinnosti({ cinnostiSince: datum, cinnostiUntil: nextDay(datum) }, { ShowMessage: false });
  return reply.cinnosti ?? [];
}

/** The day's activities before a save, or none when they have not come within a short wait or failed: a save is never held for them. */
export function readDayBriefly(tessaro: DayReader, datum: string, timers: Timers): Promise<string[] | undefined> {
  return new Promise((resolve) => {
    const wait = timers.setTimeout(() => resolve(undefined), DAY_READ_WAIT_MS);
    readDay(tessaro, datum).then(
      (day) => {
        timers.clearTimeout(wait);
        resolve(entryIds(day));
      },
      () => {
        timers.clearTimeout(wait);
        resolve(undefined);
      },
    );
  });
}

/**
 * Looks for a save whose reply was lost among the day's activities: an entry that was not there before, with
 * the same case file, duration and description, is that save. Without the day as it was, an entry alike may be
 * an earlier one.
 */
export function findSent(day: readonly Cinnost[], sent: SentCinnost, before: readonly string[] | undefined): DayVerdict {
  const alike = day.filter(
    (entry) =>
      entry.id_Cinnost !== undefined &&
      entry.cas === sent.cas &&
      sameText(entry.popis, sent.popis) &&
      (sent.spisovaZnacka === undefined || sameText(entry.spisovaZnacka, sent.spisovaZnacka)),
  );
  if (before === undefined && alike.length > 0) return 'ambiguous';
  const known = new Set(before);
  const stored = alike.filter((entry) => !known.has(String(entry.id_Cinnost))).length;
  return stored === 0 ? { notStored: entryIds(day) } : { stored };
}
