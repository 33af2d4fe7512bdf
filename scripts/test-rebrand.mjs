// Rebrands a scratch copy of the project with tests/fixtures/rebrand (a brand that differs in
// every key and every picture), runs there what the brand can change (Jest, the prebuild
// check, the web, Android and iOS exports and the browser suite on that web export), then
// searches the exports and the native projects for anything of your brand (this checkout's) or of
// the app's own texts. Where the fixture shares a value with your brand, the copy takes another.
// The copy's path comes from the checkout's (scripts/scratch_dir.mjs), so its Jest cache stays
// warm from one run to the next. REBRAND_KEEP=1 keeps the copy; `--search DIR` only searches the
// outputs of a kept copy.
import { Buffer } from 'node:buffer';
import { cpSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject } from '../tests/release/scratch_copy.mjs';
import {
  busyTestTimeout,
  copyEnvironment,
  jestWorkersFor,
  niceness,
  packageCommand,
  runCaptured,
  stopOnSignals,
  workersFor,
} from './commands.mjs';
import {
  defaultTextsCheck,
  fixtureFor,
  leftovers,
  picturesFor,
  traces,
  withoutShown,
} from './rebrand_fixture.mjs';
import { claimScratchDir, inSlot } from './scratch_dir.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const fixture = path.join(root, 'tests/fixtures/rebrand');
const { pictures } = require('../src/config/check_brand.js');
const ours = require('../src/config/settings.js');

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

const failures = [];
// Where npm test runs this beside other suites, it gives each Jest run and export its workers.
const shared = workersFor(undefined);

/** Runs a command in the copy; its output is shown only when it fails, and the run goes on.
 * Resolves to whether it passed. `nice`: see runCaptured; by default what has only to be done by
 * the end. */
async function run(label, command, args, env = {}, { nice = niceness.background } = {}) {
  const { code, output } = await runCaptured(command, args, {
    cwd: copy,
    env: copyEnvironment(env),
    nice,
  });
  if (code === 0) {
    console.log(`rebrand: ${label} passed (${seconds()})`);
    return true;
  }
  // One write, so that the output stays whole beside the lines of the steps beside it.
  process.stdout.write(
    Buffer.concat([output, Buffer.from(`rebrand: ${label} failed with exit code ${code}\n`)]),
  );
  failures.push(label);
  return false;
}

/** What of your brand (this checkout's) may not appear in the rebranded outputs. */
function ourTraces() {
  const bytes = pictures.map(({ file }) => [file, readFileSync(path.join(root, file))]);
  return traces(ours, bytes);
}

const searchOnly = process.argv[2] === '--search';
const claim = searchOnly ? undefined : claimScratchDir(root, 'rebrand');
const copy = searchOnly ? path.resolve(process.argv[3]) : claim.dir;
const keep = process.env.REBRAND_KEEP === '1' || searchOnly;
const leave = () => {
  if (!keep) rmSync(copy, { recursive: true, force: true });
  claim?.release();
};
// A run stopped by a signal (Ctrl+C, or a SIGTERM that npm test passes on) stops what it started
// and leaves no copy behind either.
stopOnSignals(leave);
let failed = false;
try {
  if (!searchOnly) await rebrandAndTest();
  const dirs = ['dist', 'exports', 'android', 'ios'].map((dir) => path.join(copy, dir));
  for (const dir of dirs) statSync(dir);
  // The copy's own brand: the app's texts that it leaves out belong in its bundles.
  const copyBrand = JSON.parse(readFileSync(path.join(copy, 'brand.json'), 'utf8'));
  const notes = [];
  const found = leftovers(withoutShown(ourTraces(), copyBrand), dirs, copy, notes);
  for (const note of notes) console.log(`rebrand: ${note}`);
  const bundles = ['dist', 'exports/android', 'exports/ios'].map((dir) => path.join(copy, dir));
  const texts = defaultTextsCheck(copyBrand, bundles, copy);
  if (texts.length > 0) {
    failed = true;
    console.error(
      `rebrand: the bundles hold the wrong ones of the app's texts:\n${texts.join('\n')}`,
    );
  }
  if (failures.length > 0) {
    failed = true;
    console.error(`rebrand: failed on the rebranded copy: ${failures.join(', ')}`);
  }
  if (found.length > 0) {
    failed = true;
    console.error(
      `rebrand: your brand is left in the outputs of the copy under the test brand:\n${found.join('\n')}`,
    );
  } else {
    console.log(
      `rebrand: nothing of your brand in the ${dirs.length} outputs of the copy under the test brand (${seconds()})`,
    );
  }
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  if (keep) console.log(`rebrand: kept ${copy}`);
  leave();
}
process.exit(failed ? 1 : 0);

async function rebrandAndTest() {
  copyProject(root, copy);
  cpSync(fixture, copy, { recursive: true });
  console.log(`rebrand: ${copy} takes the brand of ${path.relative(root, fixture)}`);
  // Where the fixture shares a value with your brand, the copy takes another one, so
  // that what the search finds is always a leftover.
  const searched = ourTraces();
  const fixtureBrand = JSON.parse(readFileSync(path.join(fixture, 'brand.json'), 'utf8'));
  const { brand, changes } = fixtureFor(fixtureBrand, searched);
  for (const { key, from, to } of changes) {
    console.log(
      `rebrand: the test brand's ${key} ${JSON.stringify(from)} shares a value with your brand; the copy takes ${JSON.stringify(to)}`,
    );
  }
  if (changes.length > 0)
    writeFileSync(path.join(copy, 'brand.json'), `${JSON.stringify(brand, null, 2)}\n`);
  const fixturePictures = pictures.map(({ file }) => [
    file,
    readFileSync(path.join(fixture, file)),
  ]);
  const derived = picturesFor(fixturePictures, searched);
  for (const { key } of derived.changes) {
    console.log(
      `rebrand: the test brand's ${key} is your brand's too; the copy takes it with a text chunk added (the same pixels)`,
    );
  }
  for (const [file, data] of derived.pictures) writeFileSync(path.join(copy, file), data);

  // The web export first, at the normal priority, as the browser suite waits for it; then the
  // suite beside Jest and the other two exports; the prebuild after those, as it writes the
  // native folders and package.json's scripts, which they would read midway.
  const web = await exportFor('web', 'dist', { nice: 0 });
  const suite = web && testBrowser();
  await Promise.all([
    testJest(),
    exportFor('android', 'exports/android'),
    exportFor('ios', 'exports/ios'),
  ]);
  await Promise.all([
    suite,
    run('prebuild check', process.execPath, ['--test', 'tests/release/'], {
      PREBUILD_IN_PLACE: '1',
    }),
  ]);
}

function testBrowser() {
  const env = { SKIP_WEB_BUILD: '1' };
  return run('browser suite', process.execPath, ['scripts/test-browser.mjs'], env, { nice: 0 });
}

/** Half the cores alone; beside other suites (npm test), its share of them, in its turn with the
 * other Jest runs. A longer time limit than Jest's own, as the exports and the browser suite run
 * beside it. */
function testJest() {
  const workers = jestWorkersFor(Math.max(1, Math.floor(availableParallelism() / 2)));
  const args = ['--ci', `--maxWorkers=${workers}`, busyTestTimeout];
  return inSlot(process.env.TEST_JEST_SLOTS, 'jest', () =>
    run('Jest', ...packageCommand('jest', 'jest', args), {}, { nice: niceness.jest }),
  );
}

/** An export; resolves to whether it was made. Metro's cache is keyed by the brand's config
 * (metro.config.js), so a warm cache holds nothing of another brand. */
function exportFor(platform, dir, options) {
  const workers = shared ? ['--max-workers', String(shared)] : [];
  return run(
    `${platform} export`,
    ...packageCommand('expo', 'expo', [
      ...['export', '--platform', platform, '--output-dir', dir, ...workers],
    ]),
    {},
    options,
  );
}
