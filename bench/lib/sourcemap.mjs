// Bytes of a bundle per source module and per npm package, from the bundle's source map.
import { Buffer } from 'node:buffer';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < base64.length; i++) digit[base64.charCodeAt(i)] = i;

/** The segments of a source map, as { line, column, source } (source -1 when unmapped). */
export function decodeMappings(mappings) {
  const segments = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line++;
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let d;
      do {
        d = digit[mappings.charCodeAt(i++)];
        if (d < 0) throw new Error(`Bad mapping character at ${i - 1}`);
        value += (d & 31) * 2 ** shift;
        shift += 5;
      } while (d & 32);
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push({ line, column, source: fields.length > 1 ? source : -1 });
  }
  return segments;
}

/** A source's path from its project's root; a project below the repository (the floor) names
 * the repository's packages through "../". */
export function normaliseSource(source) {
  return source.replace(/^\/(\.\.\/)+/, '/').replace(/\0/g, '');
}

/** The npm package a source path belongs to (the innermost node_modules), or "(app)". */
export function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length < 2) return source.startsWith('/') ? '(app)' : '(bundler runtime)';
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Bytes per source of a JavaScript bundle. A byte belongs to the last mapped segment before it;
 * a module whose code has no mapping at all (JSON, assets) starts a line with `__d(` and is the
 * next source in the map, since the map lists sources in bundle order.
 */
export function attributeJs(code, map) {
  const text = code.toString('utf8');
  const lines = text.split('\n');
  const byLine = new Map();
  for (const segment of decodeMappings(map.mappings)) {
    if (segment.source < 0) continue;
    let list = byLine.get(segment.line);
    if (!list) byLine.set(segment.line, (list = []));
    list.push(segment);
  }
  const bytes = new Map();
  const add = (source, n) => {
    const name = source >= 0 ? normaliseSource(map.sources[source]) : '(unmapped)';
    bytes.set(name, (bytes.get(name) ?? 0) + n);
  };
  let current = -1;
  lines.forEach((line, index) => {
    const newline = index < lines.length - 1 ? 1 : 0;
    const segments = byLine.get(index);
    if (!segments) {
      if (line.startsWith('__d(')) current += 1;
      add(current, Buffer.byteLength(line) + newline);
      return;
    }
    let start = 0;
    for (const segment of segments) {
      add(current, Buffer.byteLength(line.slice(start, segment.column)));
      current = segment.source;
      start = segment.column;
    }
    add(current, Buffer.byteLength(line.slice(start)) + newline);
  });
  return { bytes, attributed: code.length };
}

/**
 * Bytecode bytes per source of a Hermes bundle: the map's columns are offsets into the
 * functions' instructions. String tables and literal buffers have no mapping; they are left
 * out, so `attributed` is less than the file's size.
 */
export function attributeHermes(code, map) {
  const segments = decodeMappings(map.mappings).filter((s) => s.source >= 0);
  const bytes = new Map();
  let attributed = 0;
  for (let i = 0; i < segments.length - 1; i++) {
    const n = segments[i + 1].column - segments[i].column;
    const name = normaliseSource(map.sources[segments[i].source]);
    bytes.set(name, (bytes.get(name) ?? 0) + n);
    attributed += n;
  }
  return { bytes, attributed };
}

/** Sums bytes per source into bytes per package. */
export function byPackage(bytes) {
  const packages = new Map();
  for (const [source, n] of bytes) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + n);
  }
  return packages;
}
