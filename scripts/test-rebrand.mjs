// Rebrands a scratch copy of the project with tests/fixtures/rebrand (a brand that differs in
// every key and every picture), runs there what the brand can change (Jest, the prebuild
// check, the web, Android and iOS exports and the browser suite on that web export), then
// searches the exports and the native projects for anything of this checkout's brand.
// REBRAND_KEEP=1 keeps the copy; `--search DIR` only searches the outputs of a kept copy.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { scratchCopy } from '../tests/release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../..');
const fixture = path.join(root, 'tests/fixtures/rebrand');
const { pictures } = require('../src/config/check_brand.js');
const ours = require('../src/config/settings.js');

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

const failures = [];

/** Runs a command in the copy; its output is shown only when it fails, and the run goes on. */
function run(label, command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        console.log(`rebrand: ${label} passed (${seconds()})`);
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        console.error(`rebrand: ${label} failed with exit code ${code}`);
        failures.push(label);
        resolve();
      }
    });
  });
}

function filesUnder(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file));
    else if (entry.isFile()) found.push(file);
  }
  return found;
}

/** What of this checkout's brand may not appear in the rebranded outputs. */
function traces() {
  const { hostname, pathname } = new URL(ours.startAddress);
  const [r, g, b] = ours.backgroundColor
    .slice(1)
    .match(/../g)
    .map((hex) => parseInt(hex, 16));
  const texts = [
    ['name', ours.appName],
    ['slug', ours.slug],
    ['scheme', `${ours.scheme}:`],
    ['Android package', ours.androidPackage],
    ['Android package as a path', ours.androidPackage.replaceAll('.', '/')],
    ['iOS bundle id', ours.iosBundleIdentifier],
    ['site host', hostname],
    ...(pathname !== '/' ? [['site path', pathname]] : []),
    ['background colour', ours.backgroundColor],
    ...(ours.iosAppStoreId ? [['App Store id', ours.iosAppStoreId]] : []),
    ['entry label', ours.entryLabel],
  ].filter(([, text]) => text.length >= 4);
  // As iOS writes the colour in the splash's colour set: fractions of one, all three in a file.
  const fractions = [r, g, b].map((c) => `${c / 255}`.slice(0, 7)).filter((f) => f.length > 4);
  const bytes = pictures.map(({ file }) => [file, readFileSync(path.join(root, file))]);
  return { texts, fractions, bytes };
}

/** Every place in the outputs where this checkout's brand shows, as lines. */
function leftovers(dirs) {
  const { texts, fractions, bytes } = traces();
  const found = [];
  // ASCII is compared without regard to case; other text byte for byte.
  const folded = (buffer) => buffer.toString('latin1').toLowerCase();
  const needles = texts.map(([what, text]) => [what, folded(Buffer.from(text, 'utf8'))]);
  for (const dir of dirs) {
    for (const file of filesUnder(dir)) {
      const name = path.relative(copy, file);
      const content = readFileSync(file);
      const haystack = folded(content);
      for (const [what, needle] of needles) {
        if (haystack.includes(needle) || folded(Buffer.from(name)).includes(needle)) {
          found.push(`${name}: the default ${what}`);
        }
      }
      if (fractions.length > 0 && fractions.every((fraction) => haystack.includes(fraction))) {
        found.push(`${name}: the default background colour as fractions ${fractions.join(', ')}`);
      }
      for (const [picture, data] of bytes) {
        if (content.length >= data.length && content.includes(data)) {
          found.push(`${name}: the default ${picture}`);
        }
      }
    }
  }
  return found;
}

const searchOnly = process.argv[2] === '--search';
const copy = searchOnly ? path.resolve(process.argv[3]) : scratchCopy(root, 'rebrand-');
let failed = false;
try {
  if (!searchOnly) await rebrandAndTest();
  const dirs = ['dist', 'exports', 'android', 'ios'].map((dir) => path.join(copy, dir));
  for (const dir of dirs) statSync(dir);
  const found = leftovers(dirs);
  if (failures.length > 0) {
    failed = true;
    console.error(`rebrand: failed on the rebranded copy: ${failures.join(', ')}`);
  }
  if (found.length > 0) {
    failed = true;
    console.error(
      `rebrand: the default brand is left in the rebranded outputs:\n${found.join('\n')}`,
    );
  } else {
    console.log(`rebrand: nothing of the default brand in ${dirs.length} outputs (${seconds()})`);
  }
} catch (error) {
  failed = true;
  console.error(error.message);
} finally {
  if (process.env.REBRAND_KEEP === '1' || searchOnly) console.log(`rebrand: kept ${copy}`);
  else rmSync(copy, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

async function rebrandAndTest() {
  cpSync(fixture, copy, { recursive: true });
  console.log(`rebrand: ${copy} takes the brand of ${path.relative(root, fixture)}`);

  // Jest alone (its timers share the machine badly with the bundlers), then the three bundles,
  // then the browser suite and the prebuild, which need no bundler. `--clear`: Metro's cache is
  // shared by every project on the machine, and the web build's copy of the app config is
  // inlined at transform time under a key that leaves the config out.
  await run('Jest', 'npx', ['jest', '--ci']);
  await Promise.all(
    [
      ['web', 'dist'],
      ['android', 'exports/android'],
      ['ios', 'exports/ios'],
    ].map(([platform, dir]) =>
      run(`${platform} export`, 'npx', [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        dir,
        '--clear',
      ]),
    ),
  );
  await Promise.all([
    run('browser suite', 'bash', ['scripts/test-browser.sh'], { SKIP_WEB_BUILD: '1' }),
    run('prebuild check', 'node', ['--test', 'tests/release/'], { PREBUILD_IN_PLACE: '1' }),
  ]);
}
