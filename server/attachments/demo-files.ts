/*
 * Builds PDF, PNG, text, CSV, ZIP, DOCX and XLSX files as buffers in memory, using only zlib from
 * outside. The PNG and ZIP writers share one CRC-32 function, and the two office formats are sets
 * of small XML parts handed to `zipFile`. Binary headers are filled in by byte position, so their
 * sizes, offsets and checksums must be computed from the encoded bytes, not from string lengths.
 * No function reads the clock or keeps state between calls.
 */
import { deflateSync } from 'node:zlib';

/**
 * Small real files for the demo data, made at seed time: a one-page PDF with a few lines of text, a PNG of one
 * colour, plain text and CSV. Each opens in an ordinary viewer.
 */

/** A one-page A4 PDF showing `lines` (Latin-1 text) in Helvetica. */
export function pdfFile(lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so `a(b)` has to become `a\(b\)`.
  const escape = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);
  // Text starts 56 points from the left and 780 from the bottom, and `T*` moves down by the 18
  // points that `TL` sets. The first line has no `T*` because `Td` has already placed it. Nothing
  // wraps or breaks pages, so the lines must fit on one page.
  const stream = [
    'BT /F1 14 Tf 56 780 Td 18 TL',
    ...lines.map((line, i) => `${i === 0 ? '' : 'T* '}(${escape(line)}) Tj`),
    'ET',
  ].join('\n');
  const content = Buffer.from(stream, 'latin1');
  // An object's number is its position plus one, and references such as `4 0 R` rely on that;
  // reordering the array means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of the header line with its newline.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // Each cross-reference entry must be exactly 20 bytes, which is why the space before the newline
  // matters. Entry 0 is the head of the free list, so five objects give a size of 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Remainder for each byte value in the reflected CRC-32 that PNG and ZIP both use, so `crc32` can
 * work a byte at a time. `>>> 0` turns the signed result of the bit operations back into an
 * unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  // Starts with all bits set and inverts them at the end, as both formats require; empty data
  // gives 0. The final `>>> 0` is needed because `writeUInt32BE` and `writeUInt32LE` throw on
  // negative numbers.
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A `width` × `height` PNG filled with one RGB colour. */
export function pngFile(width: number, height: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // Every row begins with a filter byte, 0 for unfiltered, followed by three bytes per pixel: a
  // width of 2 gives a row of 7 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Written without a BOM, unlike `csvFile`.
 */
export function textFile(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

/** Rows of cells as CSV with semicolons (what spreadsheet programs in Finland expect), UTF-8 with a BOM. */
export function csvFile(rows: readonly (readonly (string | number)[])[]): Buffer {
  // Quotes a cell only when it holds a separator, a quote or a newline, and doubles the inner
  // quotes: `a;"b"` becomes `"a;""b"""`.
  const cell = (value: string | number) => {
    const text = String(value);
    return /[;"\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  return Buffer.from(`\ufeff${rows.map((row) => row.map(cell).join(';')).join('\r\n')}\r\n`, 'utf8');
}

/** A ZIP archive of the entries, stored uncompressed (what office file formats are made of). */
export function zipFile(entries: readonly (readonly [string, Buffer | string])[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  for (const [path, data] of entries) {
    const name = Buffer.from(path, 'utf8');
    const content = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    const crc = crc32(content);
    // Version 2.0, UTF-8 names, stored, a fixed time stamp (1.1.2026 00:00) so seeded files never differ.
    const fields = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(0x0800, at + 2);
      header.writeUInt16LE(0, at + 4);
      header.writeUInt16LE(0, at + 6);
      header.writeUInt16LE(((2026 - 1980) << 9) | (1 << 5) | 1, at + 8);
      header.writeUInt32LE(crc, at + 10);
      header.writeUInt32LE(content.length, at + 14);
      header.writeUInt32LE(content.length, at + 18);
      header.writeUInt16LE(name.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    fields(local, 4);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    fields(central, 6);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, content);
    centrals.push(central, name);
    // Advanced only after the central header has recorded where this entry starts. A one-letter
    // name with 2 bytes of content puts the next entry at 30 + 1 + 2 = 33. After the loop the
    // value is the start of the central directory, which the end record needs.
    offset += local.length + name.length + content.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped again. The quote is
 * covered because `xlsxFile` also puts the sheet name in an attribute.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const PACKAGE_RELS = (target: string) =>
  `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
  `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="${target}"/>` +
  `</Relationships>`;

/** A word-processing document (.docx) of plain paragraphs. */
export function docxFile(paragraphs: readonly string[]): Buffer {
  const body = paragraphs
    .map((text) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`)
    .join('');
  return zipFile([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ],
    ['_rels/.rels', PACKAGE_RELS('word/document.xml')],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/** A spreadsheet (.xlsx) of one sheet; numbers stay numbers, texts are inline strings. */
export function xlsxFile(sheetName: string, rows: readonly (readonly (string | number)[])[]): Buffer {
  // One letter per column, from 0 for A to 25 for Z, so a row may hold at most 26 cells.
  const column = (index: number) => String.fromCharCode(65 + index);
  // Rows and columns count from 0 here but rows from 1 in the sheet, so the second cell of the
  // first row is `B1`. Inline strings spare the archive a separate part for shared strings.
  const cells = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">` +
        row
          .map((value, c) =>
            typeof value === 'number'
              ? `<c r="${column(c)}${r + 1}"><v>${value}</v></c>`
              : `<c r="${column(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`,
          )
          .join('') +
        '</row>',
    )
    .join('');
  const main = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const officeRels = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  // The parts find each other by path and id: the `r:id` of the sheet must match the `Id` in the
  // workbook's relationships, whose target is relative to the `xl` folder.
  return zipFile([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ],
    ['_rels/.rels', PACKAGE_RELS('xl/workbook.xml')],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="${main}" xmlns:r="${officeRels}"><sheets>` +
        `<sheet name="${escapeXml(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${officeRels}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    ['xl/worksheets/sheet1.xml', `${XML}<worksheet xmlns="${main}"><sheetData>${cells}</sheetData></worksheet>`],
  ]);
}
