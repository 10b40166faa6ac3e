/** The vocabulary of the demo firm: names, places and the words of a Czech law practice. */

/** A given name with the matching form of the surnames, as Czech surnames follow gender. */
export interface GivenName {
  /**
   * Stands before the surname in a person's name and, folded to ASCII, forms the first half of the
   * mailbox.
   */
  name: string;
  /**
   * Chooses the second form in a `SURNAMES` pair, and the feminine ending of "advokátka" for
   * advocates.
   */
  female: boolean;
}

/**
 * Two plain lists are spread into one, so the gender is written once per list. Both hold 30 names,
 * which gives men and women equal weight in a uniform draw.
 */
export const GIVEN_NAMES: readonly GivenName[] = [
  ...['Jan', 'Petr', 'Josef', 'Pavel', 'Martin', 'Tomáš', 'Jaroslav', 'Miroslav', 'Zdeněk', 'Václav',
    'Michal', 'František', 'Jiří', 'Karel', 'Lukáš', 'Jakub', 'David', 'Ondřej', 'Vojtěch', 'Radek',
    'Matěj', 'Štěpán', 'Aleš', 'Dušan', 'Bořivoj', 'Přemysl', 'Luboš', 'Vít', 'Řehoř', 'Čeněk']
    .map((name) => ({ name, female: false })),
  ...['Jana', 'Marie', 'Eva', 'Hana', 'Anna', 'Lenka', 'Kateřina', 'Lucie', 'Věra', 'Alena',
    'Petra', 'Veronika', 'Jaroslava', 'Tereza', 'Martina', 'Zuzana', 'Michaela', 'Markéta', 'Dagmar', 'Šárka',
    'Radka', 'Božena', 'Ludmila', 'Iveta', 'Blanka', 'Žaneta', 'Kristýna', 'Barbora', 'Jitka', 'Růžena']
    .map((name) => ({ name, female: true })),
];

/** Surnames as [male form, female form]. */
export const SURNAMES: readonly (readonly [string, string])[] = [
  ['Novák', 'Nováková'], ['Svoboda', 'Svobodová'], ['Novotný', 'Novotná'], ['Dvořák', 'Dvořáková'],
  ['Černý', 'Černá'], ['Procházka', 'Procházková'], ['Kučera', 'Kučerová'], ['Veselý', 'Veselá'],
  ['Horák', 'Horáková'], ['Němec', 'Němcová'], ['Pokorný', 'Pokorná'], ['Marek', 'Marková'],
  ['Pospíšil', 'Pospíšilová'], ['Hájek', 'Hájková'], ['Jelínek', 'Jelínková'], ['Král', 'Králová'],
  ['Růžička', 'Růžičková'], ['Beneš', 'Benešová'], ['Fiala', 'Fialová'], ['Sedláček', 'Sedláčková'],
  ['Doležal', 'Doležalová'], ['Zeman', 'Zemanová'], ['Kolář', 'Kolářová'], ['Navrátil', 'Navrátilová'],
  ['Čermák', 'Čermáková'], ['Vaněk', 'Vaňková'], ['Urban', 'Urbanová'], ['Blažek', 'Blažková'],
  ['Kříž', 'Křížová'], ['Kovář', 'Kovářová'], ['Bartoš', 'Bartošová'], ['Vlček', 'Vlčková'],
  ['Polák', 'Poláková'], ['Musil', 'Musilová'], ['Kopecký', 'Kopecká'], ['Šimek', 'Šimková'],
  ['Konečný', 'Konečná'], ['Malý', 'Malá'], ['Holub', 'Holubová'], ['Štěpánek', 'Štěpánková'],
  ['Kadlec', 'Kadlecová'], ['Dostál', 'Dostálová'], ['Soukup', 'Soukupová'], ['Šťastný', 'Šťastná'],
  ['Mareš', 'Marešová'], ['Moravec', 'Moravcová'], ['Sýkora', 'Sýkorová'], ['Tichý', 'Tichá'],
  ['Valenta', 'Valentová'], ['Vávra', 'Vávrová'], ['Matoušek', 'Matoušková'], ['Říha', 'Říhová'],
  ['Ševčík', 'Ševčíková'], ['Bureš', 'Burešová'], ['Hrubý', 'Hrubá'], ['Mašek', 'Mašková'],
  ['Havlíček', 'Havlíčková'], ['Žák', 'Žáková'], ['Zedník', 'Zedníková'], ['Ďurica', 'Ďuricová'],
];

/**
 * Written in front of the name, so only titles that precede a Czech name fit here. About a quarter
 * of ordinary persons get one; advocates draw from a shorter list of their own in `makePerson`.
 */
export const ACADEMIC_TITLES: readonly string[] = ['Ing.', 'Mgr.', 'Bc.', 'MUDr.', 'JUDr.', 'PhDr.', 'Ing. arch.', 'doc. Ing.'];

/**
 * Whole company names without a legal form, since `makeCompany` appends one. The stem also gives
 * the e-mail domain, folded, hyphenated and cut to 20 characters: "Realitní kancelář Domov"
 * becomes "realitni-kancelar-do.cz".
 */
export const COMPANY_STEMS: readonly string[] = [
  'Stavby Morava', 'Agro Vysočina', 'Pekárna U Mlýna', 'Dřevostavby Šumava', 'Elektro Kovář',
  'Autodoprava Beneš', 'Moravská strojírna', 'Vinařství Pálava', 'Realitní kancelář Domov', 'Tiskárna Labe',
  'Zámečnictví Hrubý', 'Lesní družstvo Křivoklát', 'Pivovar Černý Kůň', 'Softwarové studio Nula', 'Česká obchodní',
  'Sklárna Železný Brod', 'Textilní závody Náchod', 'Zahradnictví Růže', 'Klempířství Žák', 'Hotel Slunná stráň',
  'Nábytek Dvořák & syn', 'Projekce Plzeň', 'Řeznictví Šťastný', 'Cestovní agentura Údolí', 'Lékárna Na Rohu',
  'Energie Jih', 'Kovovýroba Třebíč', 'Obchodní dům Ráj', 'Pojišťovací makléř Jistota', 'Doprava & logistika Ústí',
];

/**
 * Follows the stem after a space, and stays out of the e-mail domain, which is built from the stem
 * alone.
 */
export const COMPANY_FORMS: readonly string[] = ['s.r.o.', 'a.s.', 'spol. s r.o.', 'v.o.s.', 'družstvo', 'z.s.'];

/**
 * For private persons only: advocates share one fixed domain and companies get one from their
 * name. Entries must be lower-case ASCII, or the address pattern in the firm data test fails.
 */
export const EMAIL_DOMAINS: readonly string[] = ['seznam.cz', 'email.cz', 'gmail.com', 'centrum.cz', 'volny.cz', 'post.cz', 'atlas.cz'];

/**
 * Seats of companies; persons and authorities carry no seat.
 */
export const CITIES: readonly string[] = [
  'Praha', 'Brno', 'Ostrava', 'Plzeň', 'Liberec', 'Olomouc', 'České Budějovice', 'Hradec Králové',
  'Ústí nad Labem', 'Pardubice', 'Zlín', 'Jihlava', 'Kladno', 'Karlovy Vary', 'Třebíč', 'Příbram',
];

/** Courts and authorities: the deciding bodies and some participants of case files. */
export const AUTHORITIES: readonly string[] = [
  'Nejvyšší soud', 'Nejvyšší správní soud', 'Ústavní soud',
  'Městský soud v Praze', 'Krajský soud v Brně', 'Krajský soud v Ostravě', 'Krajský soud v Plzni',
  'Krajský soud v Českých Budějovicích', 'Krajský soud v Hradci Králové', 'Krajský soud v Ústí nad Labem',
  'Vrchní soud v Praze', 'Vrchní soud v Olomouci',
  'Obvodní soud pro Prahu 1', 'Obvodní soud pro Prahu 4', 'Obvodní soud pro Prahu 10',
  'Okresní soud v Kladně', 'Okresní soud v Liberci', 'Okresní soud v Olomouci', 'Okresní soud v Jihlavě',
  'Okresní soud v Třebíči', 'Okresní soud ve Zlíně', 'Okresní soud v Příbrami', 'Okresní soud v Pardubicích',
  'Finanční úřad pro hlavní město Prahu', 'Finanční úřad pro Jihomoravský kraj',
  'Katastrální úřad pro Středočeský kraj', 'Katastrální úřad pro Moravskoslezský kraj',
  'Úřad práce ČR – krajská pobočka v Brně', 'Česká správa sociálního zabezpečení',
  'Policie ČR, Krajské ředitelství policie hl. m. Prahy', 'Magistrát města Brna, odbor dopravy',
  'Exekutorský úřad Praha 6', 'Notářská kancelář JUDr. Hany Benešové',
];

/** Where a case file's subject matter begins; the qualifier, when any, follows. */
export const SUBJECT_MATTERS: readonly string[] = [
  'Vymáhání pohledávky z kupní smlouvy', 'Vymáhání pohledávky ze smlouvy o dílo', 'Náhrada škody z dopravní nehody',
  'Náhrada škody na zdraví', 'Rozvod manželství', 'Úprava poměrů k nezletilým dětem', 'Vypořádání společného jmění manželů',
  'Výpověď z nájmu bytu', 'Vyklizení nemovitosti', 'Neplatnost výpovědi z pracovního poměru', 'Náhrada mzdy',
  'Dědické řízení', 'Převod nemovitosti', 'Zřízení věcného břemene', 'Založení společnosti s ručením omezeným',
  'Převod obchodního podílu', 'Insolvenční řízení – přihláška pohledávky', 'Oddlužení dlužníka', 'Exekuce na majetek povinného',
  'Ochrana osobnosti', 'Nekalá soutěž', 'Ochranná známka', 'Správní delikt – pokuta', 'Přestupek v dopravě',
  'Obhajoba v trestním řízení', 'Zastupování poškozeného v trestním řízení', 'Určení vlastnického práva',
  'Zrušení a vypořádání podílového spoluvlastnictví', 'Revize obchodních podmínek', 'Příprava nájemní smlouvy',
  'Due diligence obchodní společnosti', 'Spor o vadné plnění', 'Odstoupení od smlouvy o zájezdu',
];

/**
 * Each begins with its own dash because the subject matter and the qualifier are joined by a
 * single space. About one case file in five gets one, and internal ones never do.
 */
export const SUBJECT_MATTER_QUALIFIERS: readonly string[] = [
  '– odvolání', '– dovolání', '– výkon rozhodnutí', '– mimosoudní jednání', '– předžalobní výzva', '– ústavní stížnost',
];

/**
 * Repeats are weights: "Otevřený" fills three of the six places, so about half of the case files
 * are open and each other state gets about a sixth.
 */
export const CASE_STATES: readonly string[] = ['Otevřený', 'Otevřený', 'Otevřený', 'Pozastavený', 'Uzavřený', 'Archivovaný'];

/**
 * Used for about four case files in five; the rest have an empty procedural state, so a reader of
 * the detail must cope with "".
 */
export const PROCEDURAL_STATES: readonly string[] = [
  'Před podáním žaloby', 'Žaloba podána', 'Řízení v prvním stupni', 'Odvolací řízení', 'Dovolací řízení',
  'Vykonávací řízení', 'Mimosoudní jednání', 'Čeká na rozhodnutí soudu', 'Pravomocně skončeno',
];

/**
 * One note contains a line break, which gives the detail screen a text of more than one line. A
 * little over half of the case files have no note at all.
 */
export const CASE_NOTES: readonly string[] = [
  'Klient preferuje komunikaci e-mailem.',
  'Lhůta k odvolání běží do konce měsíce.',
  'Záloha na odměnu uhrazena.',
  'Pozor: střet zájmů prověřen, bez nálezu.',
  'Jednání odročeno na neurčito.\nČekáme na znalecký posudek.',
  'Originály listin uloženy v trezoru kanceláře.',
  'Protistrana navrhuje smír – čekáme na vyjádření klienta.',
];

/** How the client and the opposing party stand: procedural roles, then roles under substantive law; "" where none applies. */
export interface DisputeRoles {
  /**
   * Becomes the client's `procesniRole`; when empty, the party record leaves that field out
   * altogether.
   */
  clientProcedural: string;
  opponentProcedural: string;
  /**
   * Becomes the client's `hmotnepravniRole`, and is left out in the same way when empty.
   */
  clientSubstantive: string;
  opponentSubstantive: string;
}

/**
 * Rows are written as client procedural, opponent procedural, client substantive, opponent
 * substantive, and the `map` gives the positions their names. The row starting with two empty
 * strings describes a contract without proceedings: its client is "Objednatel" in substantive law
 * and has no procedural role. Keep rows of each shape, as the tests look for parties with one
 * role, both and neither.
 */
export const DISPUTE_ROLES: readonly DisputeRoles[] = [
  ['Žalobce', 'Žalovaný', 'Věřitel', 'Dlužník'],
  ['Žalovaný', 'Žalobce', 'Kupující', 'Prodávající'],
  ['Navrhovatel', 'Odpůrce', 'Manželka', 'Manžel'],
  ['Oprávněný', 'Povinný', 'Věřitel', 'Dlužník'],
  ['Poškozený', 'Obviněný', '', ''],
  ['Žalobce', 'Žalovaný', 'Zaměstnanec', 'Zaměstnavatel'],
  ['', '', 'Objednatel', 'Zhotovitel'],
  ['Žalovaný', 'Žalobce', 'Nájemce', 'Pronajímatel'],
  ['Věřitel', 'Dlužník', '', ''],
].map(([clientProcedural = '', opponentProcedural = '', clientSubstantive = '', opponentSubstantive = '']) => ({
  clientProcedural, opponentProcedural, clientSubstantive, opponentSubstantive,
}));

/**
 * Paired with a region to name about half of the companies: 12 trades and 12 regions give 144
 * combinations. Names therefore repeat in a large catalogue, and only `id_Subjekt` tells such
 * companies apart.
 */
export const TRADES: readonly string[] = [
  'Stavby', 'Agro', 'Elektro', 'Dřevo', 'Kovo', 'Transport', 'Reality', 'Invest', 'Servis', 'Obchod', 'Gastro', 'Textil',
];

/**
 * Second half of the names that begin with a trade, as in "Agro Haná".
 */
export const REGIONS: readonly string[] = [
  'Morava', 'Vysočina', 'Šumava', 'Labe', 'Krkonoše', 'Pálava', 'Haná', 'Polabí', 'Podřipsko', 'Slezsko', 'Jih', 'Sever',
];

/** The full name of the demo user. */
export const SIGNED_IN_LAWYER = 'Mgr. Jan Novák';

/**
 * The lawyers a case file can be assigned to. The demo user is taken from the constant, so that
 * both spellings stay the same.
 */
export const FIRM_LAWYERS: readonly string[] = [
  SIGNED_IN_LAWYER, 'JUDr. Eva Dvořáková', 'Mgr. Petr Král', 'Mgr. Lucie Benešová', 'JUDr. Tomáš Šťastný, Ph.D.',
];

/**
 * The large tree takes the first eight in this order, so a list shorter than that would leave it
 * below its 2,000 files. Other trees shuffle a copy and keep two to five.
 */
export const DOCUMENT_FOLDERS: readonly string[] = [
  'Korespondence', 'Podání', 'Rozhodnutí', 'Smlouvy', 'Plné moci', 'Důkazy', 'Fotodokumentace', 'Faktury',
  'Znalecké posudky', 'Interní poznámky', 'Přílohy', 'Archiv',
];

/**
 * The large tree walks through these 23 names and the 34 common extensions side by side. As the
 * two lengths share no factor, a pair of name and extension returns only after 782 files.
 */
export const DOCUMENT_NAMES: readonly string[] = [
  'Žaloba', 'Plná moc', 'Smlouva o dílo', 'Kupní smlouva', 'Výzva k úhradě', 'Předžalobní výzva', 'Rozsudek',
  'Usnesení o nákladech řízení', 'Odvolání', 'Vyjádření žalovaného', 'Protokol z jednání', 'Znalecký posudek',
  'Výpis z obchodního rejstříku', 'Výpis z katastru nemovitostí', 'Fotografie škody', 'Faktura', 'Vyúčtování odměny',
  'Dohoda o narovnání', 'Čestné prohlášení', 'E-mail klienta', 'Seznam důkazů', 'Dodejka', 'Rekapitulace nároků',
];

/**
 * Two of the notes contain HTML tags, so that whatever displays an activity meets markup in its
 * text; a test requires at least one "<" among the generated activities.
 */
export const ACTIVITY_NOTES: readonly string[] = [
  'Porada s klientem',
  'Telefonát s klientem ohledně <i>návrhu smíru</i>',
  'Studium spisu a podkladů',
  'Příprava žaloby',
  'Jednání u soudu<br><b>odročeno</b>',
  'Korespondence s protistranou',
  'Revize smlouvy – připomínky klienta',
  'Nahlížení do spisu na soudě',
  'Cesta k jednání a zpět',
  'Konzultace s kolegou',
  'Vypracování odvolání',
  'Kontrola lhůt',
];

/** The text without diacritics, for e-mail addresses and the plain fonts of a PDF. */
export function foldToAscii(text: string): string {
  // NFD splits an accented letter into its base and combining marks, and the replacement drops the
  // marks: "Růžička" becomes "Ruzicka". Characters that do not decompose, such as the en dash,
  // pass through unchanged, so callers needing a narrower alphabet filter further, as `slug` does.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
