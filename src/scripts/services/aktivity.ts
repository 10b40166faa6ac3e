import type { Aktivita, ServerId } from '../models/server-records';

/** Types by ascending `ord`, equal ones in the server's order, those without `ord` last. */
export function byOrd(aktivity: readonly Aktivita[]): Aktivita[] {
  const ordOf = (aktivita: Aktivita) => (typeof aktivita.ord === 'number' && !Number.isNaN(aktivita.ord) ? aktivita.ord : Number.POSITIVE_INFINITY);
  return [...aktivity].sort((a, b) => (ordOf(a) === ordOf(b) ? 0 : ordOf(a) < ordOf(b) ? -1 : 1));
}

/** A number and its decimal text name the same type. */
export function sameId(a: ServerId | undefined, b: ServerId | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
