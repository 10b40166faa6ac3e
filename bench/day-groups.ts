/*
 * Times two ways of grouping a year of time entries by day: the app's `buildDayGroups` and a plain
 * version that scans all entries for each day. Both get the same generated entries and must give
 * identical groups before either is timed, so the speed-up compares equal work.
 */
import { addDays } from 'date-fns';
import { buildDayGroups } from '../src/scripts/controllers/home/home-cinnosti-controller.ts';
import { DateTools } from '../src/scripts/controllers/date-tools.ts';
import type { CinnostDateGroup, CinnostPrehledEntry } from '../src/scripts/view-models/ekonomika/cinnost-prehled-entry.ts';

const WEEKS = 52;
const ENTRIES_PER_DAY = 25;
const RUNS = 15;

/** The rebuild as first described: every day filters all entries. */
function filterEveryDay(entries: readonly CinnostPrehledEntry[], since: Date, until: Date): CinnostDateGroup[] {
  const groups: CinnostDateGroup[] = [];
  // Walks back from `until`, newest day first. Each day includes its start and excludes its end,
  // so a midnight entry falls into one day only.
  for (let dayEnd = until, dayStart = addDays(until, -1); dayStart >= since; dayEnd = dayStart, dayStart = addDays(dayStart, -1)) {
    const cinnosti = entries.filter((entry) => entry.datum !== undefined && entry.datum >= dayStart && entry.datum < dayEnd);
    const cas = cinnosti.reduce((total, entry) => total + (typeof entry.cas === 'number' ? entry.cas : 0), 0);
    groups.push({ datum: dayStart, datumString: DateTools.FormatDate(dayStart), cinnosti, cas, casString: DateTools.FormatAsHourDurationFromMinutes(cas) });
  }
  return groups;
}

function median(run: () => unknown): number {
  // An untimed warm-up run, so first-run compilation stays out of the figures.
  run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // Index 7 of the 15 sorted times, the middle one.
  return times[Math.floor(RUNS / 2)] ?? Number.NaN;
}

/** `RebuildList` after a year of "Načíst předchozí týden": the bucketed rebuild against filtering all entries for every day. */
export async function runDayGroupsBenchmark(): Promise<string[]> {
  // Months count from 0, so this is 2 April 2026, itself excluded; 364 days back gives 3 April
  // 2025.
  const until = new Date(2026, 3, 2);
  const since = addDays(until, -7 * WEEKS);
  const entries: CinnostPrehledEntry[] = [];
  for (let day = since; day < until; day = addDays(day, 1)) {
    for (let n = 0; n < ENTRIES_PER_DAY; n++) {
      const cas = 15 * (1 + (n % 8));
      // Entries start at 8:00, 20 minutes apart; the last, `n` = 24, lands at 16:00, still within
      // its day.
      entries.push({ id_TimeSheet: entries.length, datum: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8, n * 20), cas, casString: DateTools.FormatAsHourDurationFromMinutes(cas) });
    }
  }
  const bucketed = buildDayGroups(entries, since, until);
  const filtered = filterEveryDay(entries, since, until);
  // The text comparison also covers the order of days and entries.
  if (JSON.stringify(bucketed) !== JSON.stringify(filtered)) throw new Error('The two rebuilds disagree.');

  const reference = median(() => filterEveryDay(entries, since, until));
  const rebuild = median(() => buildDayGroups(entries, since, until));
  return [
    `RebuildList of ${WEEKS} weeks, ${entries.length} entries in ${bucketed.length} days; median of ${RUNS}: ` +
      `bucketed by day ${rebuild.toFixed(2)} ms, filtering all entries for every day ${reference.toFixed(2)} ms, so ×${(reference / rebuild).toFixed(1)} faster.`,
  ];
}
