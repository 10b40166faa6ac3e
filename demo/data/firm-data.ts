/*
 * Generates the records of an invented law firm from a seed. The constructor builds subjects
 * first, then case files that point to them by index, then favourites, recent case files and the
 * activity history, each step reading the earlier ones. Details, parties and document trees come
 * later, on request, from random streams derived from the seed, the part and the case file's
 * index. Trees are kept after the first request; details and parties are made anew with equal
 * content. Changing the number or order of random draws changes everything drawn after them in the
 * same stream.
 */
import type { Aktivita, Cinnost, DokumentNode, Spis, SpisDetail, Subjekt } from '../../src/scripts/models/server-records';
import {
  ACADEMIC_TITLES, ACTIVITY_NOTES, AUTHORITIES, CASE_NOTES, CASE_STATES, CITIES, COMPANY_FORMS, COMPANY_STEMS,
  DISPUTE_ROLES, DOCUMENT_FOLDERS, DOCUMENT_NAMES, EMAIL_DOMAINS, FIRM_LAWYERS, GIVEN_NAMES, PROCEDURAL_STATES,
  REGIONS, SUBJECT_MATTERS, SUBJECT_MATTER_QUALIFIERS, SURNAMES, TRADES, foldToAscii,
} from './czech-words';
import { COMMON_EXTENSIONS, mediaTypeOf } from './document-kinds';
import { addDays, toDateKey, toLocalDateTime } from './local-dates';
import { Random, deriveSeed } from './random';

/**
 * Also keeps the identifier ranges apart: the last case file is at most 20,000 + 3 × 99,999 + 2 =
 * 319,999, below the first subject at 500,000, and subjects end at 599,999, below the activities.
 */
export const MAX_CATALOGUE_SIZE = 100_000;

export interface FirmDataOptions {
  spisyCount: number;
  subjektyCount: number;
  /**
   * Equal seeds give equal firms only if the counts and `today` are equal too.
   */
  seed: number;
  /** The firm's history of activities runs up to this day. */
  today: Date;
}

/**
 * Kept beside the subjects rather than in them, since the server record has no such field.
 */
type SubjectKind = 'authority' | 'person' | 'company' | 'advocate';

/**
 * Ties a case file's public record to the catalogue positions of its two main parties, from which
 * `parties` starts.
 */
interface CaseFile {
  readonly record: Spis;
  /**
   * Undefined for internal case files, and when no suitable subject was found.
   */
  readonly clientIndex: number | undefined;
  readonly opponentIndex: number | undefined;
}

/** The activity types, in the server's order, which is not that of `ord` (two share one). */
export const ACTIVITY_TYPES: readonly Aktivita[] = [
  { id_Aktivita: 1, nazev: 'Porada', popis: 'Porada s klientem', ord: 20 },
  { id_Aktivita: 2, nazev: 'Studium spisu', popis: 'Studium spisu a podkladů', ord: 10 },
  { id_Aktivita: 3, nazev: 'Sepis podání', popis: 'Vypracování podání', ord: 30 },
  { id_Aktivita: 4, nazev: 'Jednání u soudu', popis: 'Účast na jednání u soudu', ord: 40 },
  { id_Aktivita: 5, nazev: 'Telefonát', popis: 'Telefonický hovor s klientem', ord: 20 },
  { id_Aktivita: 6, nazev: 'Korespondence', popis: 'Korespondence', ord: 50 },
  { id_Aktivita: 7, nazev: 'Cesta', popis: 'Cesta k jednání a zpět', ord: 70 },
  { id_Aktivita: 8, nazev: 'Konzultace', popis: 'Interní konzultace', ord: 60 },
  { id_Aktivita: 9, nazev: 'Ostatní', popis: '', ord: 90 },
];

/**
 * Repeated values are weights: 30 minutes fills three of the 14 places, 240 only one.
 */
const ACTIVITY_MINUTES = [15, 15, 30, 30, 30, 45, 60, 60, 90, 120, 180, 240, 20, 10];
const FIRST_SPIS_ID = 20_000;
const FIRST_SUBJEKT_ID = 500_000;
const FIRST_CINNOST_ID = 900_000;
/**
 * Counts back from today, and both ends are included, so the history spans 121 days.
 */
const HISTORY_DAYS = 120;
/** The large case file's tree: folders, each of subfolders, each of files. */
const LARGE_TREE = { folders: 8, subfolders: 5, files: 50 } as const;
/**
 * 8 × 5 × 50 = 2,000 files.
 */
export const LARGE_TREE_FILE_COUNT = LARGE_TREE.folders * LARGE_TREE.subfolders * LARGE_TREE.files;

/**
 * The demo firm's records, made from a seed. The catalogue is made at once; each case
 * file's parties and documents are made from its own seed when first asked for, so even
 * 100,000 case files start quickly and any one of them always comes out the same.
 */
export class FirmData {
  /**
   * Holds the same record objects as `caseFiles`, so a change to one shows in both.
   */
  readonly spisy: Spis[];
  /**
   * Authorities come first; positions must not change, because case files refer to subjects by
   * index.
   */
  readonly subjekty: Subjekt[];
  /**
   * Order matters: the first gets the showcase tree and the second the large one.
   */
  readonly favourites: readonly number[];
  readonly initialRecent: readonly number[];
  readonly initialCinnosti: readonly Cinnost[];
  /**
   * One past the last generated activity. Numbering starts at 900,001, so 250 activities would
   * make this 900,251.
   */
  readonly firstFreeCinnostId: number;

  private readonly seed: number;
  private readonly caseFiles: CaseFile[] = [];
  /**
   * Runs parallel to `subjekty`: the same index means the same subject.
   */
  private readonly subjectKinds: SubjectKind[] = [];
  /**
   * Keys are the identifiers as text, so numbers and strings find the same entry.
   */
  private readonly indexById = new Map<string, number>();
  /**
   * Keeps the trees already made, so repeated requests return the same node objects.
   */
  private readonly trees = new Map<number, DokumentNode[]>();

  constructor(options: FirmDataOptions) {
    for (const [name, count] of [['spisyCount', options.spisyCount], ['subjektyCount', options.subjektyCount]] as const) {
      // The integer test also refuses NaN and fractions, before anything is generated.
      if (!Number.isInteger(count) || count < 1 || count > MAX_CATALOGUE_SIZE) {
        throw new RangeError(`${name} must be a whole number from 1 to ${MAX_CATALOGUE_SIZE} (got ${count}).`);
      }
    }
    this.seed = options.seed;
    // The second argument separates the streams: 1 for the catalogue, 2 for details, 3 for
    // parties, 4 for trees and 5 for activities.
    const rng = new Random(deriveSeed(options.seed, 1));
    // Must precede the case files, which choose their parties from the finished subjects and their
    // kinds.
    this.subjekty = this.makeSubjects(rng, options.subjektyCount);
    this.spisy = this.makeCaseFiles(rng, options.spisyCount, options.today);
    this.favourites = distinctIndices(rng, options.spisyCount, 12);
    // The flag is set on the shared record, so the list in `spisy` shows it as well.
    for (const index of this.favourites) this.caseFileAt(index).record.jeOblibeny = true;
    // Favourites drawn again are dropped, so fewer than eight may remain.
    const others = distinctIndices(rng, options.spisyCount, 8).filter((index) => !this.favourites.includes(index));
    // One favourite among the recent ones, as happens when a favourite is opened.
    this.initialRecent = [...others.slice(0, 3), ...this.favourites.slice(1, 2), ...others.slice(3)];
    // Needs the favourites and the recent case files, from which it draws most of its entries.
    this.initialCinnosti = this.makeCinnosti(options.today);
    this.firstFreeCinnostId = FIRST_CINNOST_ID + this.initialCinnosti.length + 1;
  }

  /** The first favourite, whose tree holds every kind of file and folder. */
  get showcaseIndex(): number {
    return this.favourites[0] ?? 0;
  }

  /** The second favourite, whose tree holds `LARGE_TREE_FILE_COUNT` files in nested folders. */
  get largeTreeIndex(): number | undefined {
    return this.favourites[1];
  }

  /** The index of a case file by its identifier, sent as a number or as its text. */
  findSpis(id: unknown): number | undefined {
    // Spaces around a textual identifier are ignored; values of other types give undefined.
    return typeof id === 'string' || typeof id === 'number' ? this.indexById.get(String(id).trim()) : undefined;
  }

  spisAt(index: number): Spis {
    return this.caseFileAt(index).record;
  }

  detail(index: number): SpisDetail {
    const record = this.caseFileAt(index).record;
    // A fresh stream on each call makes the answer the same every time without storing it.
    const rng = new Random(deriveSeed(this.seed, 2, index));
    const detail: SpisDetail = {
      id_Spis: record.id_Spis,
      spisovaZnacka: record.spisovaZnacka,
      predmet: record.predmet,
      hlavniKlient: record.hlavniKlient,
      protistrana: record.protistrana,
      stav: rng.pick(CASE_STATES),
      procesniStav: rng.chance(0.2) ? '' : rng.pick(PROCEDURAL_STATES),
      zpracovatel: rng.chance(0.1) ? '' : rng.pick(FIRM_LAWYERS),
      poznamka: rng.chance(0.55) ? '' : rng.pick(CASE_NOTES),
      datumZalozeni: record.datumZalozeni,
    };
    return detail;
  }

  /** The case file's parties, each a catalogue subject with its roles in this case file. */
  parties(index: number): Subjekt[] {
    const caseFile = this.caseFileAt(index);
    // Internal case files end here, with no court or other participants either.
    if (caseFile.clientIndex === undefined) return [];
    const rng = new Random(deriveSeed(this.seed, 3, index));
    const roles = rng.pick(DISPUTE_ROLES);
    const used = new Set<number>();
    const parties: Subjekt[] = [];
    // Adds a subject once at most. A repeated or missing one is skipped without a new draw, so the
    // list can be shorter than the loops below suggest.
    const add = (subjectIndex: number | undefined, role: string, procesniRole = '', hmotnepravniRole = ''): void => {
      if (subjectIndex === undefined || used.has(subjectIndex)) return;
      used.add(subjectIndex);
      // Copies the catalogue record, because the roles apply to this case file alone and the
      // subject may appear in others.
      const party: Subjekt = { ...this.subjectAt(subjectIndex), role };
      // An empty role leaves the field out instead of storing "".
      if (procesniRole) party.procesniRole = procesniRole;
      if (hmotnepravniRole) party.hmotnepravniRole = hmotnepravniRole;
      parties.push(party);
    };
    add(caseFile.clientIndex, rng.chance(0.15) ? 'Klient, Další' : 'Klient', roles.clientProcedural, roles.clientSubstantive);
    add(caseFile.opponentIndex, 'Protistrana', roles.opponentProcedural, roles.opponentSubstantive);
    if (rng.chance(0.6)) add(this.pickSubject(rng, 'authority'), 'Rozhodující orgán');
    for (let i = rng.int(0, 2); i > 0; i--) {
      add(this.pickSubject(rng, 'company'), 'Zúčastněný subjekt', rng.pick(['Vedlejší účastník', 'Insolvenční správce', '']), rng.pick(['Pojistitel', '']));
    }
    for (let i = rng.int(0, 2); i > 0; i--) {
      // One draw decides both the kind of subject and its role: advocates get a procedural role,
      // persons a substantive one.
      const isAdvocate = rng.chance(0.6);
      add(this.pickSubject(rng, isAdvocate ? 'advocate' : 'person'), 'Další', isAdvocate ? 'Právní zástupce protistrany' : '', isAdvocate ? '' : 'Kontaktní osoba');
    }
    // A role outside the five groups, which the detail screen does not list.
    if (rng.chance(0.05)) add(this.pickSubject(rng, 'person'), 'Svědek');
    return parties;
  }

  /** The top level of the case file's document tree. */
  documents(index: number): DokumentNode[] {
    let tree = this.trees.get(index);
    if (!tree) {
      tree = this.makeTree(index);
      this.trees.set(index, tree);
    }
    return tree;
  }

  /** A file (not a folder) of some case file, by its `id`, with the case file it belongs to. */
  findDocument(id: unknown): { spisIndex: number; node: DokumentNode } | undefined {
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    // The part before the hyphen names the case file, so "20001-7" needs only the tree of case
    // file 20001 and no search through the others.
    const match = /^(\d+)-\d+$/.exec(String(id));
    const spisIndex = match ? this.findSpis(match[1]) : undefined;
    if (spisIndex === undefined) return undefined;
    const node = findNode(this.documents(spisIndex), String(id));
    // Folders take identifiers from the same series, so a match counts only when it has a
    // non-empty `mime`.
    return node && node.mime ? { spisIndex, node } : undefined;
  }

  private caseFileAt(index: number): CaseFile {
    const caseFile = this.caseFiles[index];
    // Reached for negative and too large indices alike.
    if (!caseFile) throw new RangeError(`No case file at ${index}.`);
    return caseFile;
  }

  private subjectAt(index: number): Subjekt {
    const subject = this.subjekty[index];
    if (!subject) throw new RangeError(`No subject at ${index}.`);
    return subject;
  }

  /** A subject of the wanted kind, or of any kind when a small catalogue has none. */
  private pickSubject(rng: Random, kind: SubjectKind): number {
    // Starts at a random place and walks on, wrapping at the end: with 450 subjects a start at 449
    // continues at 0. The walk stops after 200 steps to bound the cost in a large catalogue, and
    // then returns the starting subject whatever its kind.
    const count = this.subjekty.length;
    const start = rng.int(0, count - 1);
    for (let step = 0; step < Math.min(count, 200); step++) {
      const index = (start + step) % count;
      if (this.subjectKinds[index] === kind) return index;
    }
    return start;
  }

  private makeSubjects(rng: Random, count: number): Subjekt[] {
    // At most a tenth of the catalogue: 450 subjects allow all 33 authorities, 50 allow five, and
    // fewer than ten allow none.
    const authorityCount = Math.min(AUTHORITIES.length, Math.floor(count / 10));
    const subjects: Subjekt[] = [];
    for (let index = 0; index < count; index++) {
      const id_Subjekt = FIRST_SUBJEKT_ID + index;
      if (index < authorityCount) {
        const oznaceni = AUTHORITIES[index] ?? '';
        this.subjectKinds.push('authority');
        // Authorities always have a phone and an e-mail. The address uses the name up to the first
        // comma, so a department after it is left out.
        subjects.push({ id_Subjekt, oznaceni, typSubjektu: 'Orgán veřejné moci', primarniTelefon: phoneNumber(rng, '2'), primarniEmail: `podatelna@${slug(oznaceni.split(',')[0] ?? '')}.cz` });
        continue;
      }
      const roll = rng.next();
      // One roll splits the rest into 58% persons, 32% companies and 10% advocates.
      const kind: SubjectKind = roll < 0.58 ? 'person' : roll < 0.9 ? 'company' : 'advocate';
      this.subjectKinds.push(kind);
      subjects.push(kind === 'company' ? makeCompany(rng, id_Subjekt) : makePerson(rng, id_Subjekt, kind === 'advocate'));
    }
    return subjects;
  }

  private makeCaseFiles(rng: Random, count: number, today: Date): Spis[] {
    const thisYear = today.getFullYear();
    // The last number given out in each year, so that numbering runs separately per year.
    const lastNumber = new Map<number, number>();
    const records: Spis[] = [];
    for (let index = 0; index < count; index++) {
      // The product of two draws below 1 leans towards zero, which favours recent years: 0.5 × 0.5
      // × 8 gives two years back, 0.9 × 0.9 × 8 gives six, the limit.
      const year = thisYear - Math.min(6, Math.floor(rng.next() * rng.next() * 8));
      // A year starts from a random offset and then grows by at least one, so no reference
      // repeats: 14/2025 may be followed by 16/2025, never by 14/2025 again.
      const number = (lastNumber.get(year) ?? rng.int(0, 40)) + rng.int(1, 3);
      lastNumber.set(year, number);
      // This year's dates stop at today. For earlier years the day number runs past January on
      // purpose: `Date` turns day 32 into 1 February.
      const founded = year === thisYear ? addDays(today, -rng.int(0, dayOfYear(today))) : new Date(year, 0, rng.int(1, 365));
      // Rare kinds sit at fixed places, so that every demo of a few hundred case files has them.
      const isInternal = index % 150 === 77;
      const clientIndex = isInternal ? undefined : this.pickParty(rng);
      // The client is passed along so that nobody opposes themselves.
      const opponentIndex = isInternal || rng.chance(0.25) ? undefined : this.pickParty(rng, clientIndex);
      const predmet = isInternal
        ? rng.pick(['Interní agenda kanceláře', 'Školení koncipientů', 'Marketing kanceláře'])
        : `${rng.pick(SUBJECT_MATTERS)}${rng.chance(0.2) ? ` ${rng.pick(SUBJECT_MATTER_QUALIFIERS)}` : ''}`;
      // Identifiers advance by three plus a random 0 to 2, which leaves gaps but never overlaps:
      // index 0 gets 20,000 to 20,002 and index 1 gets 20,003 to 20,005.
      const record: Spis = {
        id_Spis: FIRST_SPIS_ID + index * 3 + rng.int(0, 2),
        spisovaZnacka: `${number}/${year}`,
        predmet,
        hlavniKlient: clientIndex === undefined ? '' : (this.subjectAt(clientIndex).oznaceni ?? ''),
        protistrana: opponentIndex === undefined ? '' : (this.subjectAt(opponentIndex).oznaceni ?? ''),
        jeOblibeny: false,
        // A case file the server is still preparing.
        loading: index % 200 === 123,
        datumZalozeni: toDateKey(founded),
      };
      this.caseFiles.push({ record, clientIndex, opponentIndex });
      this.indexById.set(String(record.id_Spis), index);
      records.push(record);
    }
    return records;
  }

  /** A client or opposing party: anyone but a court or office, and not `other`. */
  private pickParty(rng: Random, other?: number): number | undefined {
    const count = this.subjekty.length;
    // The limit on attempts ends the search when nobody qualifies, for example when the only
    // subject is already the client.
    for (let attempt = 0; attempt < 20; attempt++) {
      const index = rng.int(0, count - 1);
      if (index !== other && this.subjectKinds[index] !== 'authority') return index;
    }
    return undefined;
  }

  private makeTree(index: number): DokumentNode[] {
    const rng = new Random(deriveSeed(this.seed, 4, index));
    const idPrefix = String(this.caseFileAt(index).record.id_Spis);
    let sequence = 0;
    // Arguments are evaluated first, so a folder's contents are numbered before the folder itself.
    const nextId = (): string => `${idPrefix}-${++sequence}`;
    // Keeps the extension as written, so "PDF" stays upper case while its media type is found
    // regardless of case.
    const file = (nazev: string, pripona: string): DokumentNode => ({ id: nextId(), nazev, pripona, mime: mediaTypeOf(pripona) });
    // Folders come both with an empty `mime` and without one.
    const folder = (nazev: string, nodes: DokumentNode[] | undefined): DokumentNode => {
      const node: DokumentNode = rng.chance(0.5) ? { id: nextId(), nazev, mime: '' } : { id: nextId(), nazev };
      // Without this the folder has no `nodes` field at all, which differs from an empty folder
      // with `[]`.
      if (nodes) node.nodes = nodes;
      return node;
    };
    const randomFile = (): DokumentNode => {
      const name = rng.pick(DOCUMENT_NAMES);
      return file(rng.chance(0.4) ? `${name} ${String(rng.int(1, 12)).padStart(2, '0')}` : name, rng.pick(COMMON_EXTENSIONS));
    };
    const randomFolder = (nazev: string, depth: number): DokumentNode => {
      const roll = rng.next();
      // About 10% of folders are empty and a further 8% lack `nodes`; the rest hold one to six
      // files.
      if (roll < 0.1) return folder(nazev, []);
      if (roll < 0.18) return folder(nazev, undefined);
      const nodes = Array.from({ length: rng.int(1, 6) }, randomFile);
      // Top folders have depth 1, so random folders nest three deep at most. The year folder lands
      // anywhere among the files.
      if (depth < 3 && rng.chance(0.25)) nodes.splice(rng.int(0, nodes.length), 0, randomFolder(String(rng.int(2019, 2025)), depth + 1));
      return folder(nazev, nodes);
    };

    // The two special trees are settled before the rule for empty ones, so a favourite at index 11
    // still gets its tree.
    if (index === this.showcaseIndex) return this.showcaseTree(file, folder);
    if (index === this.largeTreeIndex) return largeTree(file, folder);
    if (index % 25 === 11) return [];
    const folderNames = shuffled(rng, DOCUMENT_FOLDERS).slice(0, rng.int(2, 5));
    const tree = folderNames.map((name) => randomFolder(name, 1));
    for (let i = rng.int(0, 3); i > 0; i--) tree.push(randomFile());
    return tree;
  }

  /** The first favourite holds every kind of file and folder, so the demo shows them all. */
  private showcaseTree(
    file: (nazev: string, pripona: string) => DokumentNode,
    folder: (nazev: string, nodes: DokumentNode[] | undefined) => DokumentNode,
  ): DokumentNode[] {
    // Object entries with such keys keep their written order, so the files and their identifiers
    // follow this list.
    const attachments = Object.entries({
      'Smlouva o dílo': 'docx', 'Dodatek č. 1': 'doc', 'Šablona podání': 'docm', 'Vyjádření klienta': 'rtf', 'Poznámky z porady': 'odt',
      'Rozpočet stavby': 'xls', 'Přehled plateb': 'xlsx', 'Výpočet úroků': 'xlsm', 'Harmonogram': 'ods', 'Export z účetnictví': 'csv',
      'Žaloba': 'pdf', 'Sken doručenky': 'PDF', 'Návrh smíru': 'Docx', 'Fotografie vady': 'jpg', 'Fotografie fasády': 'jpeg',
      'Výkres': 'bmp', 'Snímek obrazovky': 'png', 'Plánek': 'gif', 'Podklady od klienta': 'zip', 'Poznámka': 'txt', 'E-mail stavbyvedoucího': 'eml',
    }).map(([nazev, pripona]) => file(nazev, pripona));
    // Ends up below Archiv, 2023 and Leden, which makes it the fourth folder in the chain.
    const deepest = folder('Faktury', [file('Faktura 2023-118', 'pdf'), file('Faktura 2023-131', 'pdf')]);
    return [
      folder('Přílohy od klienta', attachments),
      folder('Archiv', [folder('2023', [folder('Leden', [deepest]), folder('Únor', [])]), file('Rekapitulace nároků', 'xlsx')]),
      folder('Rozhodnutí', []),
      folder('Korespondence', undefined),
      file('Plná moc', 'pdf'),
    ];
  }

  /** A few months of the signed-in lawyer's activities, up to `today`, most on working days. */
  private makeCinnosti(today: Date): Cinnost[] {
    const rng = new Random(deriveSeed(this.seed, 5));
    // Duplicates are kept and act as weights: the favourite that is also among the recent case
    // files is drawn more often.
    const workingSet = [...this.favourites, ...this.initialRecent, ...distinctIndices(rng, this.spisy.length, 20)];
    const cinnosti: Cinnost[] = [];
    // Cut to local midnight, so the time of day in `today` does not shift the range.
    const start = addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), -HISTORY_DAYS);
    for (let offset = 0; offset <= HISTORY_DAYS; offset++) {
      const day = addDays(start, offset);
      const weekday = day.getDay();
      // Sundays have an entry about once in twenty, Saturdays about three times in twenty, and
      // working days have up to five.
      const count = weekday === 0 ? (rng.chance(0.05) ? 1 : 0) : weekday === 6 ? (rng.chance(0.15) ? 1 : 0) : rng.int(0, 5);
      // Steps of five minutes from 96 × 5 = 480 to 204 × 5 = 1,020, that is 8:00 to 17:00. About
      // one in twenty is at midnight instead. Sorting makes identifiers rise with time.
      const times = Array.from({ length: count }, () => (rng.chance(0.05) ? 0 : rng.int(8 * 12, 17 * 12) * 5)).sort((a, b) => a - b);
      for (const minuteOfDay of times) {
        const spis = this.spisAt(rng.pick(workingSet));
        const aktivita = rng.pick(ACTIVITY_TYPES);
        // Built from local parts: minute 615 becomes 10:15.
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minuteOfDay / 60), minuteOfDay % 60);
        cinnosti.push(this.toCinnost(FIRST_CINNOST_ID + cinnosti.length + 1, spis, {
          datum: at,
          cas: rng.pick(ACTIVITY_MINUTES),
          id_Aktivita: aktivita.id_Aktivita,
          popis: rng.chance(0.5) ? (aktivita.popis ?? '') : rng.pick(ACTIVITY_NOTES),
        }));
      }
    }
    return cinnosti;
  }

  /** An activity in the overview form, with the case file's texts beside it. */
  toCinnost(id: number, spis: Spis, entry: { datum: Date | string; cas: number; id_Aktivita: unknown; popis: string }): Cinnost {
    // Text is taken over unchanged; only a `Date` is formatted.
    const datum = typeof entry.datum === 'string' ? entry.datum : toLocalDateTime(entry.datum);
    return {
      id_Cinnost: id,
      datum,
      cas: entry.cas,
      popis: entry.popis,
      predmetSpisu: spis.predmet,
      spisovaZnacka: spis.spisovaZnacka,
      hlavniKlient: spis.hlavniKlient,
      id_Spis: spis.id_Spis,
      id_Aktivita: entry.id_Aktivita,
    };
  }
}

/** Many files, none far from the top: every folder opened shows a screenful or two of rows. */
function largeTree(file: (nazev: string, pripona: string) => DokumentNode, folder: (nazev: string, nodes: DokumentNode[]) => DokumentNode): DokumentNode[] {
  // Declared outside the folders, so the numbers in the file names run from 0001 to 2000 across
  // the whole tree.
  let count = 0;
  const nextFile = (): DokumentNode => {
    const name = DOCUMENT_NAMES[count % DOCUMENT_NAMES.length] ?? '';
    const extension = COMMON_EXTENSIONS[count % COMMON_EXTENSIONS.length] ?? 'pdf';
    count += 1;
    return file(`${name} ${String(count).padStart(4, '0')}`, extension);
  };
  // The files of a subfolder are made before it, so the first 50 take identifiers 1 to 50 and
  // their subfolder takes 51.
  return DOCUMENT_FOLDERS.slice(0, LARGE_TREE.folders).map((name) =>
    folder(name, Array.from({ length: LARGE_TREE.subfolders }, (_, year) => folder(String(2020 + year), Array.from({ length: LARGE_TREE.files }, nextFile)))),
  );
}

function makePerson(rng: Random, id_Subjekt: number, isAdvocate: boolean): Subjekt {
  const given = rng.pick(GIVEN_NAMES);
  const [male, female] = rng.pick(SURNAMES);
  const surname = given.female ? female : male;
  // Advocates always have a title, other persons about one time in four.
  const title = isAdvocate ? rng.pick(['JUDr.', 'Mgr.']) : rng.chance(0.25) ? rng.pick(ACADEMIC_TITLES) : '';
  const name = `${title ? `${title} ` : ''}${given.name} ${surname}`;
  const subject: Subjekt = { id_Subjekt, oznaceni: isAdvocate ? `${name}, advokát${given.female ? 'ka' : ''}` : name, typSubjektu: 'Fyzická osoba' };
  addContacts(rng, subject, `${slug(given.name)}.${slug(surname)}`, isAdvocate ? 'advokatni-kancelar.cz' : rng.pick(EMAIL_DOMAINS));
  return subject;
}

function makeCompany(rng: Random, id_Subjekt: number): Subjekt {
  const form = rng.pick(COMPANY_FORMS);
  // About 30% take a ready name, 50% a trade with a region and 20% a surname in its male form with
  // a suffix.
  const roll = rng.next();
  const stem = roll < 0.3
    ? rng.pick(COMPANY_STEMS)
    : roll < 0.8
      ? `${rng.pick(TRADES)} ${rng.pick(REGIONS)}`
      : `${rng.pick(SURNAMES)[0]} ${rng.pick(['a syn', '& partneři', 'a spol.', 'Group'])}`;
  const subject: Subjekt = {
    id_Subjekt,
    oznaceni: `${stem} ${form}`,
    typSubjektu: 'Právnická osoba',
    ico: String(rng.int(10_000_000, 99_999_999)),
    sidlo: rng.pick(CITIES),
  };
  addContacts(rng, subject, rng.pick(['info', 'kancelar', 'obchod', 'recepce']), `${slug(stem).slice(0, 20)}.cz`);
  return subject;
}

/** Some subjects have no phone or e-mail: the field is then missing or empty. */
function addContacts(rng: Random, subject: Subjekt, mailbox: string, domain: string): void {
  // Below 0.75 there is a number, up to 0.85 an empty string, and above that no field. E-mails
  // follow the same pattern with 0.7 and 0.8.
  const phoneRoll = rng.next();
  if (phoneRoll < 0.75) subject.primarniTelefon = phoneNumber(rng, rng.pick(['6', '7']));
  else if (phoneRoll < 0.85) subject.primarniTelefon = '';
  const mailRoll = rng.next();
  if (mailRoll < 0.7) subject.primarniEmail = `${mailbox}@${domain}`;
  else if (mailRoll < 0.8) subject.primarniEmail = '';
}

function phoneNumber(rng: Random, firstDigit: string): string {
  // Padding keeps nine digits: "6", 7 and 1234 give 607001234, shown as "607 001 234".
  const digits = `${firstDigit}${rng.int(0, 99).toString().padStart(2, '0')}${rng.int(0, 999_999).toString().padStart(6, '0')}`;
  const grouped = `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  return rng.chance(0.5) ? `+420 ${grouped}` : grouped;
}

function slug(text: string): string {
  // A run of other characters becomes one hyphen, so removing a single one at each end is enough:
  // "Nábytek Dvořák & syn" gives "nabytek-dvorak-syn".
  return foldToAscii(text).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function dayOfYear(date: Date): number {
  // Counts from zero: 1 January gives 0 and 14 May 2025 gives 133. Rounding absorbs the hour
  // gained or lost when the clocks change.
  return Math.round((new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() - new Date(date.getFullYear(), 0, 1).getTime()) / 86_400_000);
}

/** Up to `wanted` distinct indices below `count`, in the order drawn. */
function distinctIndices(rng: Random, count: number, wanted: number): number[] {
  const chosen = new Set<number>();
  // Without the smaller of the two limits the loop would never end when fewer than `wanted`
  // indices exist.
  while (chosen.size < Math.min(wanted, count)) chosen.add(rng.int(0, count - 1));
  return [...chosen];
}

function shuffled<T>(rng: Random, items: readonly T[]): T[] {
  const copy = [...items];
  // Fisher–Yates on a copy, so the shared word lists keep their order.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function findNode(nodes: readonly DokumentNode[], id: string): DokumentNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    // Searches each folder to the bottom before its next sibling; files and some folders have no
    // `nodes`.
    const inner = node.nodes && findNode(node.nodes, id);
    if (inner) return inner;
  }
  return undefined;
}
