// npm test checks the brand before anything else: a brand that the app config refuses stops the
// run at once with the config's own lines, rather than failing every step the same way minutes
// later. The brand file is the operator's, in whatever layout their editor keeps: only its
// values are checked, never its style.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { packageCommand } from '../../scripts/commands.mjs';
import { scratchCopy } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { checkProject } = require('../../src/config/check_brand.js');
let project;

before(() => {
  project = scratchCopy(root, 'selvaro-test-all-');
  const brand = JSON.parse(readFileSync(path.join(project, 'brand.json'), 'utf8'));
  // Two faults, so that every line of the refusal is shown, in the config's order.
  const bad = { ...brand, backgroundColor: '#0A0E1', scheme: 'Gold_Star' };
  writeFileSync(path.join(project, 'brand.json'), JSON.stringify(bad));
});
after(() => project && rmSync(project, { recursive: true, force: true }));

const run = (program, args) =>
  spawnSync(program, args, {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

test("a brand that `expo config` refuses stops npm test with the config's lines, before any step", () => {
  const config = run(...packageCommand('expo', 'expo', ['config', '--type', 'public']));
  assert.notEqual(config.status, 0);
  // Its warnings of the pictures, if any, then one line for each fault.
  const faults = config.stderr.split('\n').filter((line) => /^brand\.json(:\d+)?: /.test(line));
  assert.equal(faults.length, 2, config.stderr);
  // The docs step needs no brand at all, and still does not start.
  const tests = run(process.execPath, ['scripts/test-all.mjs', '--only=docs']);
  assert.equal(tests.status, 1);
  assert.equal(tests.stderr, config.stderr);
  assert.equal(tests.stdout, '');
});

test("the brand file's layout is the operator's: npm test's lint takes valid JSON in any layout", () => {
  const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
  const layout = `{\t${Object.entries(brand)
    .map(([key, value]) => `${JSON.stringify(key)} :${JSON.stringify(value)}`)
    .join(' ,\n\t\t')}  }`;
  writeFileSync(path.join(project, 'brand.json'), layout);
  assert.deepEqual(checkProject(project).problems, []);
  const lint = run(...packageCommand('prettier', 'prettier', ['--check', 'brand.json']));
  assert.equal(lint.status, 0, `${lint.stdout}${lint.stderr}`);
});
