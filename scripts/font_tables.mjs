// Reads and writes the tables of a TrueType font: enough to rename a font (its name table) and
// write it back with sound checksums.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const { fontTableDirectory, nameRecords: readNames } = createRequire(import.meta.url)(
  '../src/config/font_cmap.js',
);

/** The font's tables by tag, and its version as name 5 gives it ("Version 1.017" -> "1.017"). */
export function fontTables(font) {
  const tables = fontTableDirectory(font);
  const version = readNames(tables.get('name')).find((n) => n.nameId === 5)?.text;
  return { tables, version: version?.replace(/^Version\s*/i, '') };
}

/** The name ids that the font's name table has. */
export function nameIds(font) {
  return [...new Set(readNames(fontTables(font).tables.get('name')).map((n) => n.nameId))];
}

function writeNames(names) {
  const sorted = [...names].sort(
    (a, b) =>
      a.platformId - b.platformId ||
      a.encodingId - b.encodingId ||
      a.languageId - b.languageId ||
      a.nameId - b.nameId,
  );
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  // A string that two names share is stored once.
  const stored = new Map();
  let offset = 0;
  sorted.forEach(({ platformId, encodingId, languageId, nameId, bytes }, i) => {
    const key = bytes.toString('latin1');
    if (!stored.has(key)) {
      stored.set(key, { offset, bytes });
      offset += bytes.length;
    }
    const at = stored.get(key).offset;
    [platformId, encodingId, languageId, nameId, bytes.length, at].forEach((value, field) =>
      header.writeUInt16BE(value, 6 + i * 12 + field * 2),
    );
  });
  return Buffer.concat([header, ...[...stored.values()].map((s) => s.bytes)]);
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The font with its tables replaced where given, laid out again with fresh checksums. */
function withTables(font, replaced) {
  const { tables } = fontTables(font);
  for (const [tag, data] of Object.entries(replaced)) tables.set(tag, data);
  const tags = [...tables.keys()].sort();
  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  tables.set('head', head);
  const directory = Buffer.alloc(12 + tags.length * 16);
  font.copy(directory, 0, 0, 4);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const record = 12 + i * 16;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(data.length, record + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    bodies.push(data, padding);
    offset += data.length + padding.length;
  });
  const out = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

/** The font with these Windows English names (by name id) set, the others kept. */
export function withNames(font, names) {
  const kept = readNames(fontTables(font).tables.get('name')).filter(
    (n) => !(n.platformId === 3 && n.languageId === 0x409 && String(n.nameId) in names),
  );
  const set = Object.entries(names).map(([nameId, text]) => ({
    platformId: 3,
    encodingId: 1,
    languageId: 0x409,
    nameId: Number(nameId),
    bytes: Buffer.from(text, 'utf16le').swap16(),
  }));
  return withTables(font, { name: writeNames([...kept, ...set]) });
}
