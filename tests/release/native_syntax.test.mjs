// Every native source that the app adds or patches parses, so a missing brace fails here rather
// than in an operator's first phone build. What prebuild writes (the activity, the app delegate)
// is parsed by the prebuild test, on its output.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { templateFiles } from './expo_template.mjs';
import { fileSyntaxFaults, languageOf, nativeSourcesIn, syntaxFaults } from './native_syntax.mjs';
import { patchHunks, unpatched } from './patches.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');

// The Java, Kotlin and Swift files that the install-time patches change, with their hunks.
const patched = readdirSync(path.join(root, 'patches'))
  .flatMap((patch) => patchHunks(read(path.join('patches', patch))))
  .filter(({ file }) => languageOf(file));
const own = nativeSourcesIn(path.join(root, 'modules')).map((file) => path.join('modules', file));

const faultsOf = async (label, source, language) =>
  (await syntaxFaults(source, language)).map((fault) => `${label}:${fault}`);

// A grammar that flagged valid code would fail a good build: it reads the sources as they were
// before the app touched them first, the library's and Expo's template's.
test('the grammars read the untouched sources without a fault', async () => {
  const untouched = [
    ...patched.map(({ file, hunks }) => [
      `${file} (unpatched)`,
      file,
      unpatched(read(file), hunks),
    ]),
    ...templateFiles()
      .filter(([name]) => languageOf(name))
      .map(([name, bytes]) => [`Expo's template: ${name}`, name, bytes.toString('utf8')]),
  ];
  assert.deepEqual([...new Set(untouched.map(([, file]) => languageOf(file)))].sort(), [
    'java',
    'kotlin',
    'swift',
  ]);
  const faults = [];
  for (const [label, file, source] of untouched) {
    faults.push(...(await faultsOf(label, source, languageOf(file))));
  }
  assert.deepEqual(faults, []);
});

test('every Java, Kotlin and Swift file that the app adds or patches parses', async () => {
  assert.ok(patched.length > 0 && own.length > 0, 'the patched library and the app module');
  const faults = [];
  for (const file of [...patched.map(({ file }) => file), ...own]) {
    faults.push(...(await fileSyntaxFaults(path.join(root, file), file)));
  }
  assert.deepEqual(faults, []);
});

// The check itself: a fault put back is found and named by its file and line.
test('a brace dropped in the patch or a parenthesis in the module is named by file and line', async () => {
  // The first line that the patch adds with a block's opening brace.
  const [braced] = patched.flatMap(({ file, hunks }) =>
    hunks.flatMap(({ added }) =>
      added.filter((line) => /\{$/.test(line)).map((line) => [file, line]),
    ),
  );
  const module = own.find((file) => file.endsWith('.kt'));
  const cases = [
    [braced[0], (source) => source.replace(braced[1], braced[1].slice(0, -1))],
    // The parenthesis of the first call that opens a line of code, never one in a comment.
    [module, (source) => source.replace(/^(\s*[\w.]+)\(/m, '$1')],
  ];
  for (const [file, breakIt] of cases) {
    const source = read(file);
    const broken = breakIt(source);
    assert.notEqual(broken, source);
    const faults = await faultsOf(file, broken, languageOf(file));
    assert.ok(faults.length > 0, `${file}: the fault went unseen`);
    assert.match(faults[0], new RegExp(`^${file.replace(/[.+]/g, '\\$&')}:\\d+:\\d+: `));
  }
});
