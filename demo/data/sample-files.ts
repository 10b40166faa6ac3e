import { foldToAscii } from './czech-words';

/** A small real file that stands in for a stored document. */
export interface SampleFile {
  contentType: string;
  bytes: Uint8Array;
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'bmp', 'png', 'gif']);
const encoder = new TextEncoder();

/** The file served for a document: a PDF, a picture, an RTF, a CSV table or a text, each valid of its type. */
export function sampleFileFor(extension: string, title: string): SampleFile {
  const kind = extension.toLowerCase();
  if (kind === 'pdf') return { contentType: 'application/pdf', bytes: makePdf(title) };
  if (IMAGE_EXTENSIONS.has(kind)) return { contentType: 'image/png', bytes: samplePng() };
  if (kind === 'rtf') return { contentType: 'application/rtf', bytes: encoder.encode(makeRtf(title)) };
  if (kind === 'csv') {
    const table = '\uFEFFDatum;Položka;Částka Kč\r\n2025-01-15;Záloha na odměnu;5000\r\n2025-02-03;Soudní poplatek;2000\r\n';
    return { contentType: 'text/csv; charset=utf-8', bytes: encoder.encode(table) };
  }
  const text = `Tessaro – ukázkový dokument\r\n\r\n${title}\r\n\r\nObsah tohoto souboru vytvořil ukázkový server kanceláře.\r\n`;
  return { contentType: 'text/plain; charset=utf-8', bytes: encoder.encode(text) };
}

function makePdf(title: string): Uint8Array {
  const escape = (text: string): string => foldToAscii(text).replace(/[^\x20-\x7E]/g, '?').replace(/[\\()]/g, '\\$&');
  const content = [
    'BT /F1 20 Tf 72 770 Td (Tessaro - ukazkovy dokument) Tj ET',
    `BT /F1 12 Tf 72 740 Td (${escape(title)}) Tj ET`,
  ].join('\n');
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
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return encoder.encode(pdf);
}

function makeRtf(title: string): string {
  // RTF is 7-bit: every other character goes as \uN with "?" for readers that cannot show it.
  const escape = (text: string): string =>
    Array.from(text, (char) => {
      const code = char.charCodeAt(0);
      if (char === '\\' || char === '{' || char === '}') return `\\${char}`;
      return code > 127 ? `\\u${code > 32767 ? code - 65536 : code}?` : char;
    }).join('');
  return `{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 Arial;}}\\f0\\fs28 ${escape('Tessaro – ukázkový dokument')}\\par\\fs22 ${escape(title)}\\par}`;
}

let cachedPng: Uint8Array | undefined;

/** A 96 × 64 picture of a sheet of paper, drawn once. */
function samplePng(): Uint8Array {
  cachedPng ??= encodePng(96, 64, (x, y) => {
    const onSheet = x >= 28 && x < 68 && y >= 6 && y < 58;
    if (!onSheet) return [0x1f, 0x4e, 0x79];
    const onLine = y >= 16 && y % 6 === 4 && x >= 33 && x < 63;
    return onLine ? [0x9a, 0xa5, 0xb1] : [0xff, 0xff, 0xff];
  });
  return cachedPng;
}

function encodePng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Uint8Array {
  const rowLength = 1 + width * 3;
  const raw = new Uint8Array(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter type None
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * rowLength + 1 + x * 3);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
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
  view.setUint32(0, data.length);
  chunk.set(encoder.encode(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/** A zlib stream of uncompressed blocks: valid, and small enough for a tiny picture. */
function zlibStored(data: Uint8Array): Uint8Array {
  const blocks: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  const maxBlock = 0xffff;
  for (let start = 0; start < data.length; start += maxBlock) {
    const part = data.subarray(start, start + maxBlock);
    const isLast = start + maxBlock >= data.length;
    const head = new Uint8Array([isLast ? 1 : 0, part.length & 0xff, part.length >>> 8, ~part.length & 0xff, (~part.length >>> 8) & 0xff]);
    blocks.push(head, part);
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const adler = new Uint8Array(4);
  new DataView(adler.buffer).setUint32(0, ((b << 16) | a) >>> 0);
  blocks.push(adler);
  return concat(blocks);
}

let crcTable: Uint32Array | undefined;

function crc32(data: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}
