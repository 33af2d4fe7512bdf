// The tables of a TrueType/OpenType font, the characters it draws from its Unicode cmap
// subtables, and its names. Node only: the brand check, the font tools and the tests read fonts
// with it.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

/** A font's tables by tag, each as the bytes it takes in the file. */
function fontTableDirectory(data) {
  const tables = new Map();
  for (let i = 0; i < data.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = data.readUInt32BE(record + 8);
    tables.set(
      data.toString('latin1', record, record + 4),
      data.subarray(offset, offset + data.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

/** The records of a name table, each with its text. */
function nameRecords(table) {
  const count = table.readUInt16BE(2);
  const strings = table.readUInt16BE(4);
  const names = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platformId, encodingId, languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map(
      (field) => table.readUInt16BE(at + field),
    );
    const bytes = table.subarray(strings + offset, strings + offset + length);
    // Windows and Unicode names are UTF-16BE; Macintosh Roman is close enough to Latin-1 here.
    const text =
      platformId === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le');
    names.push({ platformId, encodingId, languageId, nameId, bytes, text });
  }
  return names;
}

/** The font's PostScript name (name id 6): the name iOS knows a font file by. */
function postScriptName(data) {
  const names = nameRecords(fontTableDirectory(data).get('name')).filter((n) => n.nameId === 6);
  if (names.length === 0) throw new Error('the font has no PostScript name');
  return names[0].text;
}

/** The code points the font in `data` maps to glyphs. */
function codePointsIn(data) {
  const cmap = fontTableDirectory(data).get('cmap');
  if (!cmap) throw new Error('the font has no cmap');
  const points = new Set();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const start = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(start);
    if (format === 4) readFormat4(cmap, start, points);
    if (format === 12) readFormat12(cmap, start, points);
  }
  return points;
}

/** The code points a font file maps to glyphs. */
function codePointsOf(file) {
  return codePointsIn(fs.readFileSync(file));
}

function readFormat4(data, start, points) {
  const segments = data.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const first = data.readUInt16BE(starts + s * 2);
    const last = data.readUInt16BE(ends + s * 2);
    const delta = data.readInt16BE(deltas + s * 2);
    const offset = data.readUInt16BE(offsets + s * 2);
    for (let c = first; c <= last && c !== 0xffff; c++) {
      const glyph =
        offset === 0
          ? (c + delta) & 0xffff
          : data.readUInt16BE(offsets + s * 2 + offset + (c - first) * 2);
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(data, start, points) {
  const groups = data.readUInt32BE(start + 12);
  for (let g = 0; g < groups; g++) {
    const group = start + 16 + g * 12;
    const first = data.readUInt32BE(group);
    const last = data.readUInt32BE(group + 4);
    for (let c = first; c <= last; c++) points.add(c);
  }
}

module.exports = { codePointsIn, codePointsOf, fontTableDirectory, nameRecords, postScriptName };
