import type { DokumentNode, SpisDetail, Subjekt } from '../../models/server-records';

/** One case file's detail, shared by its three tabs. The flags are set by the first successful load and never cleared. */
export class SpisViewModel {
  spisInitialized = false;
  subjektyInitialized = false;
  dokumentyInitialized = false;
  /** The identifier from the screen's address; text even where the server's identifiers are numbers. */
  id_spis?: string;
  spis?: SpisDetail;
  subjekty?: Subjekt[];
  /** The top level of the document tree. */
  dokumenty?: DokumentNode[];
  /** In place of "Načítám…" on the basic-data and subjects tabs: why their first load failed. */
  spisLoadFailure?: string;
  /** The same for the documents tab. */
  dokumentyLoadFailure?: string;
  /** The documents whose download address is being asked for or that the viewer is opening. */
  preparingDokumenty = new Set<DokumentNode>();
}

/** One row of the basic-data table; an empty label leaves the label cell empty. */
export interface ZakladniUdajRow {
  label: string;
  value: string;
}

/**
 * The rows of the basic-data table: "Stav" always; "Procesní stav" always as a row, its label only with a value;
 * "Zpracovatel" and "Poznámka" only with a value.
 */
export function zakladniUdajeRows(spis: SpisDetail): ZakladniUdajRow[] {
  const { stav = '', procesniStav = '', zpracovatel = '', poznamka = '' } = spis;
  const rows: ZakladniUdajRow[] = [
    { label: 'Stav', value: stav },
    { label: procesniStav === '' ? '' : 'Procesní stav', value: procesniStav },
  ];
  if (zpracovatel !== '') rows.push({ label: 'Zpracovatel', value: zpracovatel });
  if (poznamka !== '') rows.push({ label: 'Poznámka', value: poznamka });
  return rows;
}

/** The role groups of the subjects tab, in their order: the role text looked for, and the heading. */
export const SUBJEKT_GROUPS: ReadonlyArray<{ role: string; heading: string }> = [
  { role: 'Klient', heading: 'Klient' },
  { role: 'Protistrana', heading: 'Protistrana' },
  { role: 'Rozhodující orgán', heading: 'Rozhodující orgán' },
  { role: 'Zúčastněný subjekt', heading: 'Zúčastněný subjekt' },
  { role: 'Další', heading: 'Kontakty a právní zástupci' },
];

export interface SubjektGroup {
  heading: string;
  members: Subjekt[];
}

/**
 * The groups that have members, in the table's order, each with its members in the server's order. A subject
 * belongs to every group whose role text its `role` contains, letter case aside; one that matches none is left out.
 */
export function groupSubjekty(subjekty: readonly Subjekt[]): SubjektGroup[] {
  const roles = subjekty.map((subjekt) => (subjekt.role ?? '').toLowerCase());
  return SUBJEKT_GROUPS.map(({ role, heading }) => {
    const wanted = role.toLowerCase();
    return { heading, members: subjekty.filter((_, index) => roles[index]?.includes(wanted)) };
  }).filter((group) => group.members.length > 0);
}

/** The second line of a subject's row: the procedural role and the substantive one, with ", " only between two. */
export function roleLine(subjekt: Subjekt): string {
  return [subjekt.procesniRole, subjekt.hmotnepravniRole].filter((role) => role !== undefined && role !== '').join(', ');
}

/** The kind of a file, which picks its icon: "word", "excel", "pdf", "obrazek", or the empty text. */
export type FileType = 'word' | 'excel' | 'pdf' | 'obrazek' | '';

const FILE_TYPE_EXTENSIONS: ReadonlyArray<[FileType, readonly string[]]> = [
  ['word', ['doc', 'docx', 'docm', 'rtf', 'odt']],
  ['excel', ['xls', 'xlsx', 'xlsm', 'ods', 'csv']],
  ['pdf', ['pdf']],
  ['obrazek', ['jpg', 'jpeg', 'bmp', 'png', 'gif']],
];
const FILE_TYPES = new Map(FILE_TYPE_EXTENSIONS.flatMap(([type, extensions]) => extensions.map((extension) => [extension, type] as const)));

/** The kind of a file by its extension, whatever its letter case. */
export function getFileType(extension: string | undefined): FileType {
  return FILE_TYPES.get((extension ?? '').toLowerCase()) ?? '';
}

/** A node without a media type is a folder, with or without `nodes`. */
export function isFolder(node: DokumentNode): boolean {
  return node.mime === undefined || node.mime === '';
}

/** A folder whose `nodes` is an empty list; one without `nodes` is not empty. */
export function isEmptyFolder(node: DokumentNode): boolean {
  return isFolder(node) && node.nodes?.length === 0;
}

/** The name a file travels and is saved under: with its extension; a file without one keeps its bare name. */
export function fileNameOf(node: DokumentNode): string {
  const nazev = node.nazev ?? '';
  return node.pripona === undefined || node.pripona === '' ? nazev : `${nazev}.${node.pripona}`;
}

/** The name a row shows: a folder's or a known kind's name alone, any other file with its extension. */
export function shownNameOf(node: DokumentNode): string {
  return isFolder(node) || getFileType(node.pripona) !== '' ? (node.nazev ?? '') : fileNameOf(node);
}

/**
 * Which folder rows of one shown tree are open, by node. A refreshed tree is made of new nodes, so all its folders
 * start closed. A closed folder keeps the state of the folders inside it.
 */
export class FolderStates {
  private readonly open = new Set<DokumentNode>();
  private readonly everOpened = new Set<DokumentNode>();

  isOpen(folder: DokumentNode): boolean {
    return this.open.has(folder);
  }

  /** Whether the folder's children have been shown at least once (and so are worth keeping drawn). */
  hasBeenOpened(folder: DokumentNode): boolean {
    return this.everOpened.has(folder);
  }

  /** A tap on the folder's row: a closed folder that is not empty opens; every other one ends up closed. */
  toggle(folder: DokumentNode): void {
    if (this.open.has(folder) || isEmptyFolder(folder)) {
      this.open.delete(folder);
      return;
    }
    this.open.add(folder);
    this.everOpened.add(folder);
  }
}
