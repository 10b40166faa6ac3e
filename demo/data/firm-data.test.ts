/*
 * Builds firms from fixed seeds and checks both the generator's rules and the variety of its
 * output. The first group covers repeatability, size limits and the smallest catalogue. The second
 * shares one firm of 300 case files and 450 subjects and searches it for the cases the screens
 * have to handle. Many of those are drawn at random, so changing the seed, the counts or the order
 * of draws in the generator can make one disappear.
 */
import { describe, expect, it } from 'vitest';
import type { DokumentNode } from '../../src/scripts/models/server-records';
import { FirmData, LARGE_TREE_FILE_COUNT, MAX_CATALOGUE_SIZE } from './firm-data';

/**
 * Months count from zero, so this is 14 May 2025. A fixed day keeps the date ranges below valid
 * whenever the tests run.
 */
const TODAY = new Date(2025, 4, 14, 9, 0);
/**
 * 450 subjects are enough for the whole list of authorities, which takes up at most a tenth of the
 * catalogue.
 */
const make = (seed = 7, spisyCount = 300, subjektyCount = 450): FirmData => new FirmData({ seed, spisyCount, subjektyCount, today: TODAY });

/**
 * Lists a folder before its contents and treats a missing `nodes` like an empty one.
 */
function flatten(nodes: readonly DokumentNode[]): DokumentNode[] {
  return nodes.flatMap((node) => [node, ...flatten(node.nodes ?? [])]);
}

const everyTree = (data: FirmData): DokumentNode[][] => data.spisy.map((_, index) => data.documents(index));

describe('the generated firm', () => {
  it('comes out the same for the same seed and otherwise differs', () => {
    // Includes the parts made on demand for one case file, not just the catalogue made by the
    // constructor.
    const snapshot = (data: FirmData): string =>
      JSON.stringify([data.spisy, data.subjekty, data.initialCinnosti, data.detail(5), data.parties(5), data.documents(5)]);
    expect(snapshot(make(7))).toBe(snapshot(make(7)));
    expect(snapshot(make(8))).not.toBe(snapshot(make(7)));
  });

  // Guards the separate seed per case file and part: with one shared random stream, the order of
  // the calls would change the results.
  it('makes a case file\'s details alike whichever is asked for first', () => {
    const first = make();
    const second = make();
    const inOrder = [first.documents(3), first.parties(3), first.documents(9), first.parties(9)];
    const reversed = [second.parties(9), second.documents(9), second.parties(3), second.documents(3)];
    expect(JSON.stringify(reversed)).toBe(JSON.stringify([inOrder[3], inOrder[2], inOrder[1], inOrder[0]]));
  });

  it('makes 100,000 case files and 100,000 subjects with distinct identifiers and references', () => {
    const data = make(1, MAX_CATALOGUE_SIZE, MAX_CATALOGUE_SIZE);
    expect(data.spisy).toHaveLength(MAX_CATALOGUE_SIZE);
    expect(data.subjekty).toHaveLength(MAX_CATALOGUE_SIZE);
    expect(new Set(data.spisy.map((spis) => spis.id_Spis)).size).toBe(MAX_CATALOGUE_SIZE);
    expect(new Set(data.spisy.map((spis) => spis.spisovaZnacka)).size).toBe(MAX_CATALOGUE_SIZE);
    expect(new Set(data.subjekty.map((subjekt) => subjekt.id_Subjekt)).size).toBe(MAX_CATALOGUE_SIZE);
    // Looking up the last record shows that the index by identifier reaches the end of the
    // catalogue.
    expect(data.findSpis(data.spisy[99_999]?.id_Spis)).toBe(99_999);
  });

  it.each([0, -1, 1.5, MAX_CATALOGUE_SIZE + 1])('refuses %d case files', (count) => {
    expect(() => make(1, count)).toThrow(RangeError);
  });

  it('works with a single case file and a single subject', () => {
    const data = make(1, 1, 1);
    // Twelve favourites are wanted, but only one index exists.
    expect(data.favourites).toEqual([0]);
    // The only subject can be the client; it cannot appear a second time as opponent or other
    // participant.
    expect(data.parties(0).length).toBeLessThanOrEqual(1);
    expect(data.documents(0).length).toBeGreaterThan(0);
  });
});

describe('variety the screens need', () => {
  const data = make();
  const parties = data.spisy.flatMap((_, index) => data.parties(index));

  it('gives parties every role text, a combined role and a role outside the five', () => {
    const roles = new Set(parties.map((party) => party.role));
    for (const role of ['Klient', 'Protistrana', 'Rozhodující orgán', 'Zúčastněný subjekt', 'Další', 'Klient, Další', 'Svědek']) {
      expect(roles).toContain(role);
    }
    // The three checks cover a substantive role alone, both roles together and neither.
    expect(parties.some((party) => party.hmotnepravniRole && !party.procesniRole)).toBe(true);
    expect(parties.some((party) => party.procesniRole && party.hmotnepravniRole)).toBe(true);
    expect(parties.some((party) => !party.procesniRole && !party.hmotnepravniRole)).toBe(true);
  });

  it('gives subjects Czech names, and phones and e-mails that are sometimes missing or empty', () => {
    const { subjekty } = data;
    expect(subjekty.some((subjekt) => /[ěščřžýáíéůú]/i.test(subjekt.oznaceni ?? ''))).toBe(true);
    for (const field of ['primarniTelefon', 'primarniEmail'] as const) {
      expect(subjekty.some((subjekt) => subjekt[field])).toBe(true);
      expect(subjekty.some((subjekt) => subjekt[field] === '')).toBe(true);
      // `in` tells a missing field from an empty one, which a test for falsiness would not.
      expect(subjekty.some((subjekt) => !(field in subjekt))).toBe(true);
    }
    for (const subjekt of subjekty) if (subjekt.primarniEmail) expect(subjekt.primarniEmail).toMatch(/^[a-z0-9.-]+@[a-z0-9.-]+\.[a-z]+$/);
  });

  it('has case files without an opposing party and internal ones without parties', () => {
    expect(data.spisy.some((spis) => spis.protistrana === '')).toBe(true);
    // An empty main client marks an internal case file.
    const internal = data.spisy.findIndex((spis) => spis.hlavniKlient === '');
    expect(internal).toBeGreaterThanOrEqual(0);
    expect(data.parties(internal)).toEqual([]);
  });

  it('files every kind of document the app knows, and folders in every form', () => {
    const nodes = everyTree(data).flatMap(flatten);
    // A non-empty `mime` is what makes a node a file; folders have "" or no such field.
    const extensions = new Set(nodes.filter((node) => node.mime).map((node) => node.pripona));
    for (const extension of ['doc', 'docx', 'docm', 'rtf', 'odt', 'xls', 'xlsx', 'xlsm', 'ods', 'csv', 'pdf', 'PDF', 'jpg', 'jpeg', 'bmp', 'png', 'gif', 'zip']) {
      expect(extensions).toContain(extension);
    }
    const folders = nodes.filter((node) => !node.mime);
    expect(folders.some((folder) => folder.nodes?.length === 0)).toBe(true);
    expect(folders.some((folder) => folder.nodes === undefined)).toBe(true);
    expect(folders.some((folder) => folder.mime === '')).toBe(true);
    expect(folders.some((folder) => !('mime' in folder))).toBe(true);
    expect(everyTree(data).some((tree) => tree.length === 0)).toBe(true);
    // Holds across all trees because each identifier starts with that of its case file.
    expect(new Set(nodes.map((node) => node.id)).size).toBe(nodes.length);
  });

  it('nests folders four levels deep somewhere', () => {
    // A file counts as one level, so four nested folders with a file inside give 5; the leading 0
    // covers an empty list.
    const depth = (nodes: readonly DokumentNode[]): number => Math.max(0, ...nodes.map((node) => 1 + depth(node.nodes ?? [])));
    expect(Math.max(...everyTree(data).map(depth))).toBeGreaterThanOrEqual(5);
  });

  it('keeps a large case file of 2,000 documents in nested folders, each folder a screenful or two', () => {
    // With no large tree the index becomes -1, for which `documents` throws.
    const tree = data.documents(data.largeTreeIndex ?? -1);
    const nodes = flatten(tree);
    const files = nodes.filter((node) => node.mime);
    expect(files).toHaveLength(LARGE_TREE_FILE_COUNT);
    expect(LARGE_TREE_FILE_COUNT).toBe(2000);
    // The two upper levels hold nothing but folders, so files appear only on the third.
    expect(tree.every((folder) => !folder.mime && folder.nodes?.every((inner) => !inner.mime))).toBe(true);
    expect(Math.max(...nodes.map((node) => node.nodes?.length ?? 0))).toBeLessThanOrEqual(50);
    expect(new Set(nodes.map((node) => node.id)).size).toBe(nodes.length);
    // `toBe` compares identity, which works because a tree is kept once made.
    expect(data.findDocument(files[1999]?.id)?.node).toBe(files[1999]);
  });

  it('finds a file by its identifier, but not a folder', () => {
    const tree = data.documents(data.favourites[0] ?? 0);
    const nodes = flatten(tree);
    const file = nodes.find((node) => node.mime);
    const folder = nodes.find((node) => !node.mime);
    expect(data.findDocument(file?.id)?.node).toBe(file);
    expect(data.findDocument(folder?.id)).toBeUndefined();
    // Well formed, but case file identifiers start at 20,000.
    expect(data.findDocument('1-1')).toBeUndefined();
  });

  it('records four months of activities up to today, mostly on working days, with distinct identifiers', () => {
    const days = data.initialCinnosti.map((cinnost) => String(cinnost.datum).slice(0, 10));
    // ISO dates sort as text. The history starts 120 days before 14 May, on 14 January, so the
    // lower bound leaves a day to spare.
    expect(days.every((day) => day >= '2025-01-13' && day <= '2025-05-14')).toBe(true);
    expect(new Set(days.map((day) => day.slice(0, 7))).size).toBeGreaterThanOrEqual(4);
    // Noon without a zone is read as local time, so the weekday belongs to the written date.
    const weekend = days.filter((day) => [0, 6].includes(new Date(`${day}T12:00:00`).getDay()));
    expect(weekend.length).toBeLessThan(days.length / 10);
    expect(new Set(data.initialCinnosti.map((cinnost) => cinnost.id_Cinnost)).size).toBe(days.length);
    expect(data.initialCinnosti.some((cinnost) => String(cinnost.popis).includes('<'))).toBe(true);
  });
});
