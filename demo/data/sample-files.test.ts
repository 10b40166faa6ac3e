/*
 * Asks sampleFileFor for a file of each kind and reads the bytes back by other means: patterns for
 * PDF and RTF, Node's zlib for the picture data, and unzipSync for the zipped packages. The checks
 * follow the links inside a file, such as offsets, checksums and part names, so a builder that
 * changes one side of a link without the other makes a test fail. The two helpers, text and crc32,
 * hold no state, and the tests can run in any order.
 */
import { inflateSync } from 'node:zlib';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { sampleFileFor } from './sample-files';

const text = (bytes: Uint8Array): string => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('sample files', () => {
  it('makes a PDF whose cross-reference table points at its objects', () => {
    // The title mixes accented letters, parentheses and a backslash to reach each step of the PDF
    // escaping. The output is plain ASCII, so string positions below equal byte offsets.
    const pdf = text(sampleFileFor('PDF', 'Žaloba (č. 5) \\ příloha').bytes);
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    // Without a match this becomes NaN, the slice below is empty, and the 'xref' check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // Matches in-use entries only. The table's first entry, for object 0, ends in "f", so five
    // objects give five matches, not six.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => expect(pdf.slice(offset)).toMatch(new RegExp(`^${index + 1} 0 obj\n`)));
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    expect(stream?.[2]).toHaveLength(Number(stream?.[1]));
    expect(stream?.[2]).toContain('(Zaloba \\(c. 5\\) \\\\ priloha)');
  });

  it('makes a PNG with valid chunks whose picture data inflates to every row', () => {
    const png = sampleFileFor('jpg', 'Foto').bytes;
    // The offset and length are passed because a Uint8Array may be a view into a larger buffer.
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = new Map<string, Uint8Array>();
    for (let at = 8; at < png.length; ) {
      const length = view.getUint32(at);
      const type = text(png.subarray(at + 4, at + 8));
      // The checksum covers the type and the data but not the length field, hence the range from
      // at + 4 to at + 8 + length.
      expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      chunks.set(type, png.subarray(at + 8, at + 8 + length));
      // Four bytes each for length, type and checksum surround the data, so an empty IEND chunk
      // moves on by 12.
      at += 12 + length;
    }
    // A Map keeps insertion order, so this checks the order of the chunks as well as their names.
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    // slice copies the data into its own buffer. The buffer of the subarray is that of the whole
    // PNG, where offset 0 would be the signature.
    const header = new DataView((chunks.get('IHDR') ?? new Uint8Array()).slice().buffer);
    const [width, height] = [header.getUint32(0), header.getUint32(4)];
    // One filter byte and three colour bytes per pixel: 64 × (1 + 96 × 3) = 18496.
    expect(inflateSync(chunks.get('IDAT') ?? new Uint8Array()).length).toBe(height * (1 + width * 3));
  });

  it.each([
    ['rtf', 'application/rtf', '{\\rtf1'],
    ['csv', 'text/csv; charset=utf-8', '\uFEFFDatum;'],
    ['doc', 'application/msword', '{\\rtf1'],
    ['txt', 'text/plain; charset=utf-8', 'Tessaro – ukázkový dokument'],
  ])('makes a .%s stand-in of type %s', (extension, contentType, start) => {
    const file = sampleFileFor(extension, 'Smlouva');
    expect(file.contentType).toBe(contentType);
    expect(text(file.bytes).startsWith(start)).toBe(true);
  });

  it.each([
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word/document.xml', 'wordprocessingml.document.main+xml'],
    ['docm', 'application/vnd.ms-word.document.macroEnabled.12', 'word/document.xml', 'document.macroEnabled.main+xml'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xl/workbook.xml', 'spreadsheetml.sheet.main+xml'],
    ['xlsm', 'application/vnd.ms-excel.sheet.macroEnabled.12', 'xl/workbook.xml', 'sheet.macroEnabled.main+xml'],
  ])('makes a .%s package whose types and relations name parts it holds', (extension, contentType, mainPart, mainType) => {
    const file = sampleFileFor(extension, 'Smlouva <b>č. 5</b> & spol.');
    expect(file.contentType).toBe(contentType);
    const parts = Object.fromEntries(Object.entries(unzipSync(file.bytes)).map(([name, bytes]) => [name, strFromU8(bytes)]));
    const overrides = [...(parts['[Content_Types].xml'] ?? '').matchAll(/PartName="\/([^"]+)" ContentType="([^"]+)"/g)].map((match) => [match[1], match[2]]);
    expect(overrides.find(([part]) => part === mainPart)?.[1]).toContain(mainType);
    // The array form makes the whole name one key. As a plain string, the dots in
    // "word/document.xml" would be read as a nested path.
    for (const [part] of overrides) expect(parts).toHaveProperty([part ?? '']);
    for (const [name, xml] of Object.entries(parts).filter(([name]) => name.endsWith('.rels'))) {
      // Targets are relative to the folder above "_rels": "xl/_rels/workbook.xml.rels" gives
      // "xl/", and "_rels/.rels" gives the package root, an empty prefix.
      const folder = name.replace(/_rels\/[^/]*$/, '');
      for (const [, target] of xml.matchAll(/Target="([^"]+)"/g)) expect(parts).toHaveProperty([`${folder}${target ?? ''}`]);
    }
    const allText = Object.values(parts).join('');
    expect(allText).toContain('Smlouva &#60;b&#62;č. 5&#60;/b&#62; &#38; spol.');
    expect(allText).not.toContain('<b>');
  });

  it.each([['odt'], ['ods']])('makes a .%s package that starts with its media type, stored uncompressed', (extension) => {
    const { bytes, contentType } = sampleFileFor(extension, 'Harmonogram');
    // The first local header: its compression method, then the name "mimetype" and the data as they are.
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint16(8, true)).toBe(0);
    // A zip local header has 30 fixed bytes, then the name. The 8 letters of "mimetype" end at 38,
    // where the data must start with no extra field between.
    expect(text(bytes.subarray(30, 38))).toBe('mimetype');
    expect(text(bytes.subarray(38, 38 + contentType.length))).toBe(contentType);
    expect(strFromU8(unzipSync(bytes)['content.xml'] ?? new Uint8Array())).toContain('Harmonogram');
  });

  it('keeps RTF 7-bit by escaping Czech letters and control characters', () => {
    const rtf = text(sampleFileFor('rtf', 'Účet {č. 1}').bytes);
    expect(rtf).toMatch(/^[\x20-\x7E]*$/);
    // Ú is code 218 and č is 269. Each is followed by the "?" fallback, and the braces gain a
    // backslash so they don't open an RTF group.
    expect(rtf).toContain('\\u218?\\u269?et \\{\\u269?. 1\\}');
  });
});

/** The PNG checksum, written out here so the test does not trust the code under test. */
function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // Works bit by bit, where the code under test looks bytes up in a table, so an error in that
    // table can't hide here.
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ~crc >>> 0;
}
