// Every test: types, lint, Jest (iOS and Android), the release, tool and docs tests, the native
// bundles, the browser tests, nothing of the template's identity in your build, the same again on
// a copy that carries another brand, and the suites under a table of brands. The steps run side
// by side (scripts/steps.mjs): each one's output is printed whole when it ends, a failed step
// stops none of the others, and the run fails when any step fails.
//
//   node scripts/test-all.mjs [--only=step,...] [--skip=step,...]
//
// A step chosen with --only brings the steps it needs; `npm run test:quick` is types, lint, Jest.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import {
  busyTestTimeout,
  busyWorkerExit,
  niceness,
  npmCommand,
  packageCommand,
  pathKey,
  projectRoot,
} from './commands.mjs';
import { waitForSlot } from './scratch_dir.mjs';
import { runSteps } from './steps.mjs';

const testsIn = (...dirs) =>
  dirs.flatMap((dir) =>
    readdirSync(path.join(projectRoot, dir))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join(dir, name)),
  );

// How the cores are shared. First the web exports that the browser suites wait for (this one, the
// rebrand copy's, the brands'), with types and lint. Then the browser suites take turns, a
// quarter of the cores' worth at a time, at the normal priority; the Jest runs one at a time, a
// little below it; and what has only to be done by the end (the other exports, the tool, release
// and docs tests) runs further below, in the gaps. Each export has a quarter of the cores for its
// workers.
const cores = availableParallelism();
const share = Math.max(1, Math.floor(cores / 4));
const run = pathKey(projectRoot);
// One Jest run at a time, with half the cores for its workers: the runs share one transform
// cache (tools/jest_shared_transform.js), so each one after the first finds its files made.
const jestSlots = 1;
const jestWorkers = Math.max(1, Math.floor(cores / 2));
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  TEST_WORKERS: String(share),
  TEST_BROWSER_SLOTS: `${share}:${run}`,
  TEST_JEST_SLOTS: `${jestSlots}:${run}`,
  TEST_JEST_WORKERS: String(jestWorkers),
  ...busyWorkerExit,
};
const background = { env, nice: niceness.background };
let jestSlot;
const node = (args, options = background) => [process.execPath, args, options];

// The native exports, kept until the template step has searched them, then removed whatever the
// outcome (at the end of the run at the latest).
const exported = new Map();
const removeExports = () => {
  for (const out of exported.values()) rmSync(out, { recursive: true, force: true });
};

/** A bundle that builds, and carries nothing of the template's, is all an export proves here.
 * The checkout's own exports are tree-shaken (.env.production), as a release build is. */
function nativeExport(platform) {
  return {
    command: () => {
      const out = mkdtempSync(path.join(tmpdir(), `selvaro-${platform}-`));
      exported.set(platform, out);
      const [program, args] = packageCommand('expo', 'expo', [
        ...['export', '--platform', platform, '--output-dir', out, '--max-workers', String(share)],
      ]);
      return [program, args, background];
    },
  };
}

const steps = [
  { name: 'types', command: npmCommand(['run', 'typecheck']) },
  { name: 'lint', command: npmCommand(['run', 'lint']) },
  {
    name: 'export-web',
    command: [
      ...packageCommand('expo', 'expo', [
        ...['export', '--platform', 'web', '--output-dir', 'dist', '--max-workers', String(share)],
      ]),
      { env },
    ],
  },
  {
    name: 'browser',
    needs: ['export-web'],
    command: node(['scripts/test-browser.mjs'], { env: { ...env, SKIP_WEB_BUILD: '1' } }),
  },
  {
    name: 'jest',
    startsAfter: ['export-web'],
    // Its share and its turn beside the heavier steps, and a longer time limit, as the machine is
    // busy; all the cores but what types and lint take without them.
    command: async () => {
      if (alone) {
        const workers = `--maxWorkers=${Math.max(1, cores - 2)}`;
        return [...packageCommand('jest', 'jest', ['--ci', workers]), { env }];
      }
      jestSlot = await waitForSlot(`jest-${run}`, jestSlots);
      const workers = [`--maxWorkers=${jestWorkers}`, busyTestTimeout];
      return [
        ...packageCommand('jest', 'jest', ['--ci', ...workers]),
        { env, nice: niceness.jest },
      ];
    },
    cleanup: () => jestSlot?.release(),
  },
  // The native projects that `expo prebuild` writes: name, identifiers, scheme, permissions; and
  // the operator's tools (pictures and the font cut with nothing on PATH but node and sh, the
  // rebrand run's fixture and search, the start command's offline decision).
  {
    name: 'release-tools',
    startsAfter: ['export-web'],
    command: node(['--test', '--test-reporter=spec', ...testsIn('tests/release', 'tests/tools')]),
  },
  // The README's length, and the links and pictures of the README and the guides.
  {
    name: 'docs',
    startsAfter: ['export-web'],
    command: node(['--test', '--test-reporter=spec', ...testsIn('tests/docs')]),
  },
  { name: 'export-android', startsAfter: ['export-web'], ...nativeExport('android') },
  { name: 'export-ios', startsAfter: ['export-web'], ...nativeExport('ios') },
  // Nothing of the template's identity in your brand, its pictures and the three bundles (the
  // prebuild test searches the native projects).
  {
    name: 'template',
    needs: ['export-web', 'export-android', 'export-ios'],
    command: () => node(['scripts/test-template.mjs', 'dist', ...exported.values()]),
    cleanup: removeExports,
  },
  // A copy rebranded with tests/fixtures/rebrand: the suites pass there, and its builds hold
  // nothing of this brand.
  { name: 'rebrand', command: node(['scripts/test-rebrand.mjs'], { env }) },
  // Jest, the tool and docs tests under each brand of tests/fixtures/brands.mjs, the browser suite
  // and the release checks under those marked: no test may hold for the checkout's brand alone.
  { name: 'brands', command: node(['scripts/test-brands.mjs'], { env }) },
];

const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value = ''] = arg.replace(/^--/, '').split('=');
    return [key, value.split(',').filter(Boolean)];
  }),
);
const names = steps.map(({ name }) => name);
const unknown = [...(options.only ?? []), ...(options.skip ?? [])].filter(
  (n) => !names.includes(n),
);
if (Object.keys(options).some((key) => !['only', 'skip'].includes(key)) || unknown.length > 0) {
  console.error(
    `usage: node scripts/test-all.mjs [--only=step,...] [--skip=step,...]\nsteps: ${names.join(', ')}`,
  );
  process.exit(2);
}
// The brand first, as the app config reads it: a brand that `npx expo config` refuses would fail
// almost every step with the same lines, after minutes. Its lines, once, and no step starts.
createRequire(import.meta.url)('../src/config/check_brand.js').brandSettingsOrExit(projectRoot);
const picked = chosen(steps, options);
const alone = picked.every(({ name }) => ['types', 'lint', 'jest', 'docs'].includes(name));
const outcomes = await runSteps(picked);
removeExports();
process.exit(failedAny(outcomes) ? 1 : 0);

/** The steps --only names, with those they need, less those --skip names and those that need
 * them. */
function chosen(all, { only, skip = [] }) {
  const wanted = new Set(only ?? names);
  for (const step of all) {
    if (wanted.has(step.name)) for (const need of step.needs ?? []) wanted.add(need);
  }
  const dropped = new Set(skip);
  for (const step of all) {
    if ((step.needs ?? []).some((need) => dropped.has(need))) dropped.add(step.name);
  }
  return all.filter(({ name }) => wanted.has(name) && !dropped.has(name));
}

function failedAny(outcomes) {
  return [...outcomes.values()].some((outcome) => outcome !== 'passed');
}
