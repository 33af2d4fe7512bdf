// material.js imports files from inside react-native-paper, which a release may move: the
// package is pinned to the version they were checked against, and each still exports its name.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const material = read('src/loomcraft/material.js');
const pinned = JSON.parse(read('package.json')).dependencies['react-native-paper'];

test('react-native-paper is pinned to the version the deep imports were checked against', () => {
  assert.match(pinned, /^\d+\.\d+\.\d+$/, `an exact version, not ${pinned}`);
  assert.equal(JSON.parse(read('node_modules/react-native-paper/package.json')).version, pinned);
  const lock = JSON.parse(read('package-lock.json')).packages;
  assert.equal(lock[''].dependencies['react-native-paper'], pinned);
  assert.equal(lock['node_modules/react-native-paper'].version, pinned);
  // The comment beside the imports names the version too: a new pin is a new check.
  assert.match(
    material,
    new RegExp(`pins react-native-paper to\\s+${pinned.replace(/\./g, '\\.')}\\b`),
  );
});

test("each deep import names a file of the installed package that exports what it's asked", () => {
  const imports = [
    ...material.matchAll(/export \{ (default as \w+|\w+) \} from 'react-native-paper\/([^']+)'/g),
  ];
  assert.ok(imports.length > 0);
  const missing = imports.flatMap(([, name, file]) => {
    const base = path.join(root, 'node_modules/react-native-paper', file);
    const source = ['.tsx', '.ts', '.js', '/index.tsx'].map((ext) => base + ext).find(existsSync);
    if (!source) return [`${file}: no such file`];
    const text = readFileSync(source, 'utf8');
    const exported = name.startsWith('default as ')
      ? /^export default /m.test(text)
      : new RegExp(`^export (const |function |\\{[^}]*\\b)${name}\\b`, 'm').test(text);
    return exported ? [] : [`${file}: no export ${name}`];
  });
  assert.deepEqual(missing, []);
});
