/*
 * Builds small files in memory from an extension and a title. sampleFileFor picks a builder by the
 * lowercased extension and pairs its bytes with a content type; an extension it doesn't know gives
 * plain text, not an error. The Office and OpenDocument builders write XML through escapeXml and
 * pack it with zipParts, PDF and RTF are put together as ASCII strings, and pictures pass from
 * encodePng through pngChunk and zlibStored to concat. The finished picture and the checksum table
 * are kept in module variables after first use, while the other files are built anew on each call.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { foldToAscii } from './czech-words';
import { mediaTypeOf } from './document-kinds';

/** A small real file that stands in for a stored document. */
export interface SampleFile {
  /**
   * Describes the bytes, not the extension asked for: a request for "jpg" gets "image/png".
   */
  contentType: string;
  /**
   * For pictures this is one cached array shared by all callers, so writing into it would change
   * later results.
   */
  bytes: Uint8Array;
}

/**
 * All of these get the same PNG, whatever the title.
 */
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'bmp', 'png', 'gif']);
const encoder = new TextEncoder();

/**
 * Holds an accented letter and a dash outside ASCII, so each format must encode or escape it. The
 * PDF builder spells out its own ASCII form instead.
 */
const HEADING = 'Tessaro – ukázkový dokument';
/** The rows of every sample table: date, item, amount in CZK. */
const SAMPLE_ROWS: ReadonlyArray<readonly [string, string, number]> = [
  ['2025-01-15', 'Záloha na odměnu', 5000],
  ['2025-02-03', 'Soudní poplatek', 2000],
];

/**
 * The file served for a document, valid of its type: a PDF, a picture, Word and Excel files (Office Open XML),
 * OpenDocument text and spreadsheets, RTF (also for the old .doc), a CSV table, or a text.
 */
export function sampleFileFor(extension: string, title: string): SampleFile {
  // The comparisons below are with lowercase names, so "PDF" and "pdf" give the same file.
  const kind = extension.toLowerCase();
  if (kind === 'pdf') return { contentType: 'application/pdf', bytes: makePdf(title) };
  if (IMAGE_EXTENSIONS.has(kind)) return { contentType: 'image/png', bytes: samplePng() };
  if (kind === 'docx' || kind === 'docm') return { contentType: mediaTypeOf(kind), bytes: makeWordDocument(title, kind === 'docm') };
  if (kind === 'xlsx' || kind === 'xlsm') return { contentType: mediaTypeOf(kind), bytes: makeWorkbook(title, kind === 'xlsm') };
  if (kind === 'odt' || kind === 'ods') return { contentType: mediaTypeOf(kind), bytes: makeOpenDocument(title, kind) };
  // Word reads RTF whatever the file is called, so it stands in for the old binary format.
  if (kind === 'rtf' || kind === 'doc') return { contentType: mediaTypeOf(kind), bytes: encoder.encode(makeRtf(title)) };
  // The byte order mark lets Excel recognise UTF-8. Fields are joined without quoting, as in
  // "2025-01-15;Záloha na odměnu;5000", so a sample value must not contain a semicolon, a quote or
  // a line break. The title isn't used here.
  if (kind === 'csv') {
    const table = ['Datum;Položka;Částka Kč', ...SAMPLE_ROWS.map((row) => row.join(';'))].join('\r\n');
    return { contentType: 'text/csv; charset=utf-8', bytes: encoder.encode(`\uFEFF${table}\r\n`) };
  }
  const text = `${HEADING}\r\n\r\n${title}\r\n\r\nObsah tohoto souboru vytvořil ukázkový server kanceláře.\r\n`;
  return { contentType: 'text/plain; charset=utf-8', bytes: encoder.encode(text) };
}

/**
 * Makes text fit for element content and for quoted attributes: "<" becomes "&#60;" and "&"
 * becomes "&#38;". The u flag makes the first pattern work on whole code points, so a proper
 * surrogate pair is kept and a lone surrogate is dropped.
 */
function escapeXml(text: string): string {
  // Characters XML 1.0 cannot carry at all are dropped.
  return text.replace(/[^\x09\x0A\x0D\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '').replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Must be the very first text of a part, since XML allows nothing before the declaration.
 */
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** A zip of text parts in their order; the parts named in `stored` go uncompressed. */
function zipParts(parts: Readonly<Record<string, string>>, stored: readonly string[] = []): Uint8Array {
  // Object keys such as these keep insertion order and the zip is written in that order, so the
  // caller's literal decides which part comes first.
  const files: Zippable = {};
  // Level 0 on a single entry overrides the level 6 given for the whole archive.
  for (const [name, text] of Object.entries(parts)) files[name] = stored.includes(name) ? [strToU8(text), { level: 0 }] : strToU8(text);
  // The fixed time keeps the output the same from call to call; otherwise the current time would
  // go into each entry.
  return zipSync(files, { level: 6, mtime: new Date(2025, 0, 1) });
}

/** A Word document of the fewest parts Word and other viewers open: the package's types and relations, and the body. */
function makeWordDocument(title: string, macroEnabled: boolean): Uint8Array {
  // The one difference between the two variants. It has to agree with the media type sampleFileFor
  // sends, and neither variant holds a macro part.
  const mainType = macroEnabled ? 'application/vnd.ms-word.document.macroEnabled.main+xml' : 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml';
  // Sizes are in half-points, so 32 means 16 pt. xml:space="preserve" keeps spaces at the ends of
  // the text, which Word would otherwise trim.
  const paragraph = (text: string, bold = false): string =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
  // A reader starts at "_rels/.rels", follows its target to "word/document.xml", and looks that
  // name up in "[Content_Types].xml". Renaming the body part means changing all three places.
  return zipParts({
    '[Content_Types].xml': `${XML_DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="${mainType}"/></Types>`,
    '_rels/.rels': `${XML_DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/document.xml': `${XML_DECLARATION}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraph(HEADING, true)}${paragraph(title)}${paragraph('Obsah tohoto souboru vytvořil ukázkový server kanceláře.')}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1417" w:right="1417" w:bottom="1417" w:left="1417" w:header="708" w:footer="708" w:gutter="0"/></w:sectPr></w:body></w:document>`,
  });
}

/** An Excel workbook of one sheet, its texts written inline so it needs no table of shared strings. */
function makeWorkbook(title: string, macroEnabled: boolean): Uint8Array {
  const mainType = macroEnabled ? 'application/vnd.ms-excel.sheet.macroEnabled.main+xml' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml';
  const text = (ref: string, value: string): string => `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(value)}</t></is></c>`;
  // Row numbers and cell references must agree. The title and the headings take rows 1 and 2, so
  // the sample at index 0 lands in row 3 as A3, B3 and C3. Amounts are written as numbers, dates
  // as text.
  const rows = [
    `<row r="1">${text('A1', title)}</row>`,
    `<row r="2">${text('A2', 'Datum')}${text('B2', 'Položka')}${text('C2', 'Částka Kč')}</row>`,
    ...SAMPLE_ROWS.map(([date, item, amount], index) => `<row r="${index + 3}">${text(`A${index + 3}`, date)}${text(`B${index + 3}`, item)}<c r="C${index + 3}"><v>${amount}</v></c></row>`),
  ];
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const relationships = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The path to the sheet has two steps: the root relations name the workbook, and the sheet's
  // r:id "rId1" is looked up in the workbook's own relations file. That target is relative to
  // "xl/". Both files can use "rId1" because ids are scoped to one relations file.
  return zipParts({
    '[Content_Types].xml': `${XML_DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${mainType}"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    '_rels/.rels': `${XML_DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${relationships}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${XML_DECLARATION}<workbook xmlns="${main}" xmlns:r="${relationships}"><sheets><sheet name="Přehled" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML_DECLARATION}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${relationships}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${XML_DECLARATION}<worksheet xmlns="${main}"><sheetData>${rows.join('')}</sheetData></worksheet>`,
  });
}

/** An OpenDocument text or spreadsheet: its media type stored first and uncompressed, as the format asks. */
function makeOpenDocument(title: string, kind: 'odt' | 'ods'): Uint8Array {
  // Goes into both the "mimetype" part and the manifest's entry for "/", which must agree.
  const mediaType = mediaTypeOf(kind);
  const namespaces = 'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0"';
  const paragraph = (text: string): string => `<text:p>${escapeXml(text)}</text:p>`;
  const cell = (text: string): string => `<table:table-cell office:value-type="string">${paragraph(text)}</table:table-cell>`;
  // A text document holds two paragraphs. A spreadsheet holds the title row and the samples, with
  // each amount given twice: office:value is what calculations use, and the paragraph is what is
  // displayed.
  const body = kind === 'odt'
    ? `<office:text>${paragraph(HEADING)}${paragraph(title)}</office:text>`
    : `<office:spreadsheet><table:table table:name="Přehled"><table:table-row>${cell(title)}</table:table-row>${SAMPLE_ROWS.map(([date, item, amount]) => `<table:table-row>${cell(date)}${cell(item)}<table:table-cell office:value-type="float" office:value="${amount}"><text:p>${amount}</text:p></table:table-cell></table:table-row>`).join('')}</table:table></office:spreadsheet>`;
  // "mimetype" must stay the first key and be listed as stored, so that its value can be read at a
  // fixed place near the start of the file. It has no XML declaration and no line break.
  return zipParts(
    {
      mimetype: mediaType,
      'META-INF/manifest.xml': `${XML_DECLARATION}<manifest:manifest xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="1.2"><manifest:file-entry manifest:full-path="/" manifest:media-type="${mediaType}"/><manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/></manifest:manifest>`,
      'content.xml': `${XML_DECLARATION}<office:document-content ${namespaces} office:version="1.2"><office:body>${body}</office:body></office:document-content>`,
    },
    ['mimetype'],
  );
}

/**
 * Offsets and lengths are counted in string characters, which equals bytes only while everything
 * written is ASCII. One accented letter let through would shift every later offset in the
 * cross-reference table.
 */
function makePdf(title: string): Uint8Array {
  // The order matters: letters are folded first, so that "č" can become "c" and not "?", and the
  // backslashes are added last. An unescaped parenthesis could end the PDF string early.
  const escape = (text: string): string => foldToAscii(text).replace(/[^\x20-\x7E]/g, '?').replace(/[\\()]/g, '\\$&');
  const content = [
    'BT /F1 20 Tf 72 770 Td (Tessaro - ukazkovy dokument) Tj ET',
    `BT /F1 12 Tf 72 740 Td (${escape(title)}) Tj ET`,
  ].join('\n');
  // An object's number is its place in this list plus one, and references such as "5 0 R" rely on
  // it. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it points at its first digit. The header is 9
    // characters long, which makes the first offset 9.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = pdf.length;
  // The count is one more than the objects because entry 0, the head of the free list, comes
  // first: five objects give "0 6".
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, as readers find one by multiplication. The space before
  // the line break is part of that length.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return encoder.encode(pdf);
}

/**
 * The result is pure ASCII, so encoding it as UTF-8 gives one byte per character.
 */
function makeRtf(title: string): string {
  // RTF is 7-bit: every other character goes as \uN with "?" for readers that cannot show it.
  const escape = (text: string): string =>
    Array.from(text, (char) => {
      const code = char.charCodeAt(0);
      if (char === '\\' || char === '{' || char === '}') return `\\${char}`;
      return code > 127 ? `\\u${code > 32767 ? code - 65536 : code}?` : char;
    }).join('');
  return `{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Arial;}}\\f0\\fs28 ${escape(HEADING)}\\par\\fs22 ${escape(title)}\\par}`;
}

let cachedPng: Uint8Array | undefined;

/** A 96 × 64 picture of a sheet of paper, drawn once. */
function samplePng(): Uint8Array {
  // Runs the drawing on the first call only. The sheet covers x 28 to 67 and y 6 to 57; its lines
  // fall where y % 6 is 4, from 16 to 52, which makes seven.
  cachedPng ??= encodePng(96, 64, (x, y) => {
    const onSheet = x >= 28 && x < 68 && y >= 6 && y < 58;
    if (!onSheet) return [0x1f, 0x4e, 0x79];
    const onLine = y >= 16 && y % 6 === 4 && x >= 33 && x < 63;
    return onLine ? [0x9a, 0xa5, 0xb1] : [0xff, 0xff, 0xff];
  });
  return cachedPng;
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Uint8Array {
  // Each row starts with a filter byte, so a 96-pixel row takes 289 bytes, and pixel (1, 2) starts
  // at 2 × 289 + 1 + 3 = 582.
  const rowLength = 1 + width * 3;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter type None
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * rowLength + 1 + x * 3);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibStored(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  // Counts the data alone, not the type or the checksum.
  view.setUint32(0, data.length);
  chunk.set(encoder.encode(type), 4);
  chunk.set(data, 8);
  // Computed only after type and data are in place, since it reads them back from the chunk.
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/** A zlib stream of uncompressed blocks: valid, and small enough for a tiny picture. */
function zlibStored(data: Uint8Array): Uint8Array {
  const blocks: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  // The length field of a stored block has 16 bits, so longer data is split.
  const maxBlock = 0xffff;
  for (let start = 0; start < data.length; start += maxBlock) {
    const part = data.subarray(start, start + maxBlock);
    const isLast = start + maxBlock >= data.length;
    // The final-block flag, then the length and its complement, low byte first. The sample
    // picture's 18496 bytes (0x4840) fit one block with the head 01 40 48 BF B7.
    const head = new Uint8Array([isLast ? 1 : 0, part.length & 0xff, part.length >>> 8, ~part.length & 0xff, (~part.length >>> 8) & 0xff]);
    blocks.push(head, part);
  }
  // Adler-32 over the uncompressed data: a is one plus the sum of the bytes, b the sum of the
  // successive values of a, both modulo 65521. Decoders compare it after inflating.
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const adler = new Uint8Array(4);
  // The shift can give a negative number, and >>> 0 turns it back into an unsigned one.
  new DataView(adler.buffer).setUint32(0, ((b << 16) | a) >>> 0);
  blocks.push(adler);
  return concat(blocks);
}

let crcTable: Uint32Array | undefined;

function crc32(data: Uint8Array): number {
  // Entry n is the result of eight shift steps on the byte n, so the loop below handles a whole
  // byte per lookup. The table is built on the first call and then reused.
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the lookup always finds an entry and the 0 serves
  // only the type checker.
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  // Sized from the sum of the parts first, so each part is copied once. The result shares no
  // memory with them.
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}
