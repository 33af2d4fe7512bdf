// Runs the suites under each brand of tests/fixtures/brands.mjs: a scratch copy of the project
// takes the brand (its brand.json, its pictures, and `npm run fonts:subset` where the brand
// check asks for it, as the branding guide tells an operator), then Jest, the tool and docs tests
// run there, and for some brands the web export, the browser suite and the release checks (the
// native projects that prebuild writes) too. So a test that holds for the checkout's brand alone
// fails here.
//
//   node scripts/test-brands.mjs [--browser=english,hindi|all|none] [--jest-workers=N]
//                                [--lanes=N] [brand ...]
//
// The brands run in lanes side by side (those with the browser suite in a lane for every three
// cores, `--lanes=N` sets how many, and each of the others in one of its own), each lane one
// scratch directory whose path comes from the checkout's (scripts/scratch_dir.mjs), its brands
// one after another there, so Jest's map of the files (kept by path) stays warm from one brand
// and one run to the next. BRANDS_KEEP=1 keeps the copy of a brand that failed. The browser
// suite's screenshots land in test-results/brands/<brand>/.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { brands, laneWarning } from '../tests/fixtures/brands.mjs';
import { copyProject } from '../tests/release/scratch_copy.mjs';
import {
  busyTestTimeout,
  copyEnvironment,
  jestWorkersFor,
  niceness,
  runCaptured,
  stopOnSignals,
  workersFor,
} from './commands.mjs';
import { defaultTextsCheck } from './rebrand_fixture.mjs';
import { claimScratchDir, inSlot } from './scratch_dir.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const { checkProject, pictures } = require('../src/config/check_brand.js');

const options = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => arg.slice(2).split('=')),
);
const chosen = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const unknown = chosen.filter((id) => !brands.some((brand) => brand.id === id));
if (
  unknown.length > 0 ||
  Object.keys(options).some((o) => !['browser', 'jest-workers', 'lanes'].includes(o))
) {
  console.error(
    `usage: node scripts/test-brands.mjs [--browser=<brand,...>|all|none] [--jest-workers=N] [--lanes=N] [${brands.map(({ id }) => id).join(' ')}]`,
  );
  process.exit(2);
}
const table = chosen.length > 0 ? brands.filter(({ id }) => chosen.includes(id)) : brands;
const browserFor = (brand) => {
  const wanted = options.browser;
  if (wanted === undefined) return brand.browser === true;
  if (wanted === 'all') return true;
  return wanted.split(',').includes(brand.id);
};
// The brands with the browser suite are spread over a lane for every three cores. Each of the
// others has a lane of its own: they have only Jest (in its turn) and the tool tests (below the
// normal priority), so they fill the gaps from the start rather than wait behind a browser brand.
const browserBrands = table.filter(browserFor).length;
const browserLanes = Math.min(
  browserBrands,
  Number(options.lanes ?? Math.max(1, Math.round(availableParallelism() / 3))) || 1,
);
const lanes = browserLanes + table.length - browserBrands;
// Alone, half the cores shared by the lanes: the suites below spawn their own workers too. In npm
// test, the workers it gives each Jest run in its turn.
const jestWorkers =
  options['jest-workers'] ??
  String(jestWorkersFor(Math.max(1, Math.floor(availableParallelism() / (2 * lanes)))));
const exportWorkers = workersFor(undefined);

const started = Date.now();
const seconds = (since = started) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Runs a Node script in the copy; its output is shown only when it fails. `nice`: see
 * runCaptured; by default what has only to be done by the end. */
async function run(copy, label, args, env = {}, { nice = niceness.background } = {}) {
  const since = Date.now();
  const { code, output } = await runCaptured(process.execPath, args, {
    cwd: copy,
    env: copyEnvironment(env),
    nice,
  }).catch((error) => ({ code: null, output: Buffer.from(String(error)) }));
  const passed = code === 0;
  const line = `brands: ${label} ${passed ? 'passed' : `failed (exit code ${code})`} (${seconds(since)})\n`;
  // One write, so that a failure's output stays whole beside the other lane's lines.
  process.stdout.write(passed ? line : Buffer.concat([output, Buffer.from(line)]));
  return passed;
}

const tests = (dir) =>
  readdirSync(path.join(root, dir))
    .filter((name) => name.endsWith('.test.mjs'))
    .map((name) => `${dir}/${name}`);

// npm runs the browser suite as the checkout's package.json says; npm is itself a Node script.
const npmCli = process.env.npm_execpath?.endsWith('.js') ? process.env.npm_execpath : undefined;

/** The six pictures as a picture editor exports them: the sizes the guide asks for, saved with
 * no compression at all. */
async function editorPictures(copy, backgroundColor) {
  const sizes = {
    'assets/images/load042.png': [1284, 2778],
    'assets/images/bg032.png': [1080, 1920],
    'assets/images/enter24.png': [750, 300],
    'assets/icon.png': [1024, 1024],
    'assets/adaptive-icon.png': [1024, 1024],
    'assets/favicon.png': [48, 48],
  };
  for (const { file, opaque } of pictures) {
    const [width, height] = sizes[file];
    const clear = file.includes('enter24') || file.includes('adaptive-icon');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${backgroundColor}"/><stop offset="1" stop-color="#d9a441"/>
      </linearGradient></defs>
      ${clear ? '' : `<rect width="100%" height="100%" fill="url(#g)"/>`}
      <ellipse cx="50%" cy="50%" rx="${width / 3}" ry="${height / 5}" fill="#f7e5b1" fill-opacity="0.8"/>
    </svg>`;
    let image = sharp(Buffer.from(svg));
    if (opaque || !clear) image = image.removeAlpha();
    writeFileSync(path.join(copy, file), await image.png({ compressionLevel: 0 }).toBuffer());
  }
}

/** The scratch copy carries the brand: its file, its pictures, the fonts cut for it. */
async function rebrand(copy, entry) {
  const { brand, pictures: which } = entry;
  writeFileSync(
    path.join(copy, 'brand.json'),
    `${JSON.stringify({ $schema: './brand.schema.json', ...brand }, null, 2)}\n`,
  );
  if (which === 'editor') await editorPictures(copy, brand.backgroundColor);
  if (which === 'fixture') {
    cpSync(path.join(root, 'tests/fixtures/rebrand/assets'), path.join(copy, 'assets'), {
      recursive: true,
    });
  }
  if (checkProject(copy).problems.some((line) => line.includes('npm run fonts:subset'))) {
    if (!(await run(copy, 'fonts:subset', ['scripts/subset-fonts.mjs']))) return false;
  }
  const { problems, warnings } = checkProject(copy);
  const files = pictures.map(({ file }) => file);
  for (const line of warnings) console.log(laneWarning(entry, line, files));
  if (problems.length > 0) {
    console.error(`brands: the brand check refuses it:\n${problems.join('\n')}`);
    return false;
  }
  return true;
}

async function testBrand(copy, entry) {
  const failed = [];
  const step = async (label, args, env, options) => {
    const passed = await run(copy, `${entry.id}: ${label}`, args, env, options);
    if (!passed) failed.push(label);
    return passed;
  };
  if (!(await rebrand(copy, entry))) return ['the brand'];
  const browser = browserFor(entry);
  // The web export first, as the browser suite waits for it; then the suite beside Jest and the
  // tool and docs tests; the release checks after those, as prebuild writes the native folders
  // and package.json's scripts, which they would read midway.
  const exported = browser && (await webExport(step));
  if (exported) appTexts(copy, entry, failed);
  const suite = exported && browserSuite(copy, entry, step);
  await Promise.all([jest(step), toolTests(step)]);
  await Promise.all([suite, browser && releaseChecks(step)]);
  return failed;
}

// A longer time limit than Jest's own, as the machine is busy with the brands before and beside
// them. Beside other suites (npm test), in its turn with the other Jest runs.
const jest = (step) =>
  inSlot(process.env.TEST_JEST_SLOTS, 'jest', () =>
    step(
      'Jest',
      [require.resolve('jest/bin/jest'), '--ci', `--maxWorkers=${jestWorkers}`, busyTestTimeout],
      {},
      { nice: niceness.jest },
    ),
  );

const toolTests = (step) =>
  step('tool and docs tests', [
    '--test',
    '--test-reporter=spec',
    ...tests('tests/tools'),
    ...tests('tests/docs'),
  ]);

/** The web export, at the normal priority as the browser suite waits for it; resolves to whether
 * it was made. Metro's cache is keyed by the brand's config (metro.config.js), so a warm cache
 * holds nothing of the brand before. */
function webExport(step) {
  const workers = exportWorkers ? ['--max-workers', String(exportWorkers)] : [];
  const expo = require.resolve('expo/bin/cli');
  const args = [expo, 'export', '--platform', 'web', '--output-dir', 'dist', ...workers];
  return step('web export', args, {}, { nice: 0 });
}

/** Of the app's own texts, the web bundle holds those the brand leaves out, and only those. */
function appTexts(copy, entry, failed) {
  const texts = defaultTextsCheck(entry.brand, [path.join(copy, 'dist')], copy);
  if (texts.length === 0) return;
  console.error(`brands: ${entry.id}: the web bundle's own texts:\n${texts.join('\n')}`);
  failed.push("the app's texts");
}

async function browserSuite(copy, entry, step) {
  const suite = npmCli ? [npmCli, 'run', '--silent', 'test:browser'] : ['scripts/test-browser.mjs'];
  await step('browser suite', suite, { SKIP_WEB_BUILD: '1' }, { nice: 0 });
  const shots = path.join(copy, 'test-results/screenshots');
  const kept = path.join(root, 'test-results/brands', entry.id);
  rmSync(kept, { recursive: true, force: true });
  if (existsSync(shots)) cpSync(shots, kept, { recursive: true });
}

// The native projects that prebuild writes for the brand.
const releaseChecks = (step) =>
  step('release checks', ['--test', '--test-reporter=spec', ...tests('tests/release')], {
    PREBUILD_IN_PLACE: '1',
  });

/** The brands of each lane: those with the browser suite spread over `count` lanes in the
 * table's order, each of the others alone. */
function lanesFor(entries, count) {
  const shared = Array.from({ length: count }, () => []);
  entries.filter(browserFor).forEach((entry, i) => shared[i % count].push(entry));
  const alone = entries.filter((entry) => !browserFor(entry)).map((entry) => [entry]);
  return [...shared, ...alone];
}

/** One lane: its brands one after another in one directory, whose path comes from the checkout's
 * (Jest's cache holds transforms by their path). */
async function runLane(entries, n) {
  const claim = claimScratchDir(root, `brands-${n}`);
  const copy = claim.dir;
  claims.push(claim);
  const results = [];
  for (const entry of entries) {
    const since = Date.now();
    console.log(`brands: ${entry.id}: ${entry.what}`);
    copyProject(root, copy);
    // The tool tests copy the project as git lists it: the copy is a repository of its own, with
    // every file untracked.
    execFileSync('git', ['init', '-q'], { cwd: copy });
    let failed;
    try {
      failed = await testBrand(copy, entry);
    } catch (error) {
      console.error(error);
      failed = ['the run'];
    }
    results.push({ entry, failed, time: seconds(since) });
    if (failed.length > 0 && process.env.BRANDS_KEEP === '1') {
      const kept = `${copy}-${entry.id}`;
      rmSync(kept, { recursive: true, force: true });
      renameSync(copy, kept);
      console.log(`brands: kept ${kept}`);
    }
  }
  rmSync(copy, { recursive: true, force: true });
  claim.release();
  return results;
}

const claims = [];
// A run stopped by a signal (Ctrl+C, or a SIGTERM that npm test passes on) stops what it started
// and leaves no copy or lock behind either.
stopOnSignals(() => {
  for (const claim of claims) {
    rmSync(claim.dir, { recursive: true, force: true });
    claim.release();
  }
});
const laneResults = await Promise.all(
  lanesFor(table, browserLanes).map((entries, i) => runLane(entries, i + 1)),
);
const results = table.map((entry) => laneResults.flat().find((result) => result.entry === entry));

console.log(`\nbrands: ${results.length} brands in ${seconds()}`);
for (const { entry, failed, time } of results) {
  const browser = browserFor(entry) ? ', browser, release' : '';
  const outcome = failed.length === 0 ? 'passed' : `FAILED: ${failed.join(', ')}`;
  console.log(`  ${entry.id.padEnd(15)} Jest, tools${browser}: ${outcome} (${time})`);
}
process.exit(results.every(({ failed }) => failed.length === 0) ? 0 : 1);
