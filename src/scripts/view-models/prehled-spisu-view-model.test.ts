/*
 * Checks the two text lines of a case-file row, including an empty opposing party and fields that
 * are missing altogether.
 */
import { describe, expect, it } from 'vitest';
import { spisHeading, spisParties } from './prehled-spisu-view-model';

describe('the lines of a case-file row', () => {
  it.each([
    ['both parties', { id_Spis: 1, spisovaZnacka: '12/2024', predmet: 'Rozvod', hlavniKlient: 'Jan Novák', protistrana: 'Eva Nováková' }, '12/2024 Rozvod', 'Jan Novák vs. Eva Nováková'],
    ['no opposing party', { id_Spis: 1, spisovaZnacka: '12/2024', predmet: 'Rozvod', hlavniKlient: 'Jan Novák', protistrana: '' }, '12/2024 Rozvod', 'Jan Novák'],
    ['absent fields', { id_Spis: 1 }, ' ', ''],
  ])('with %s', (_case, spis, heading, parties) => {
    // With every field absent the heading is still the one separating space, while the parties
    // line is empty.
    expect(spisHeading(spis)).toBe(heading);
    expect(spisParties(spis)).toBe(parties);
  });
});
