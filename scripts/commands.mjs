// How the project's scripts start other programs, alike on macOS, Linux and Windows: a package's
// own command is its JavaScript file run by this Node (node_modules/.bin holds shell scripts, and
// .cmd files on Windows, which need a shell), and npm is its CLI file that npm itself names.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants, setPriority } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(fileURLToPath(import.meta.url), '../..');
const require = createRequire(path.join(projectRoot, 'package.json'));

/** How long a Jest worker has to exit once its tests are done (patches/jest-worker): a worker
 * below the normal priority on a busy machine took up to 1.2 s where 70 ms do on a quiet one, and
 * Jest's own 500 ms then report it as a leak. A worker that leaks a handle is still reported. */
export const busyWorkerExit = { JEST_WORKER_GRACEFUL_EXIT_TIMEOUT: '10000' };

/** What a run in a copy of the project gets: Expo offline and in CI mode. A brand changes
 * nothing of how the bundles are made, so its exports skip the tree shaking that
 * .env.production asks for, which doubles an export's time; the checkout's own bundles and
 * browser suite are shaken, as a release build is. */
export const copyEnvironment = (env = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_DOTENV: '1',
  ...busyWorkerExit,
  ...env,
});

/** A short key of a path, for names derived from the checkout's (its scratch copies). */
export const pathKey = (dir) => createHash('sha256').update(dir).digest('hex').slice(0, 8);

/** How many workers each Jest run and each export starts, where npm test runs several side by
 * side and gives each its share in TEST_WORKERS; `alone` where a script runs by itself. */
export function workersFor(alone, env = process.env) {
  const share = Number.parseInt(env.TEST_WORKERS ?? '', 10);
  return share > 0 ? share : alone;
}

/** How many workers a Jest run starts: where npm test runs the Jest runs one at a time, what it
 * gives each in TEST_JEST_WORKERS; otherwise as workersFor. */
export function jestWorkersFor(alone, env = process.env) {
  const turn = Number.parseInt(env.TEST_JEST_WORKERS ?? '', 10);
  return turn > 0 ? turn : workersFor(alone, env);
}

/** The JavaScript file of a package's command: `binFile('expo')`, `binFile('typescript', 'tsc')`. */
export function binFile(pkg, name = pkg) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const file = typeof bin === 'string' ? bin : bin?.[name];
  if (!file) throw new Error(`${pkg} has no command ${name}`);
  return path.join(path.dirname(manifest), file);
}

/** A package's command as [program, args] for spawn, without a shell. */
export const packageCommand = (pkg, name, args = []) => [
  process.execPath,
  [binFile(pkg, name), ...args],
];

/**
 * `npm <args>` as [program, args, options] for spawn. Under npm (npm test, npm run) npm names its
 * own CLI file in npm_execpath; otherwise npm is found on PATH, through a shell on Windows, where
 * it is npm.cmd.
 */
export function npmCommand(args, env = process.env, platform = process.platform) {
  const cli = env.npm_execpath;
  if (cli && /\.c?js$/.test(cli)) return [process.execPath, [cli, ...args], {}];
  return ['npm', args, platform === 'win32' ? { shell: true } : {}];
}

/** The web build into dist/, offline, as the picture commands take it from; SKIP_WEB_BUILD=1
 * reuses the dist/ there is. `label` names the command on the line it prints. */
export function exportWebBuild(label, extraArgs = []) {
  if (process.env.SKIP_WEB_BUILD === '1') return;
  console.log(`${label}: exporting the web build`);
  execFileSync(
    ...packageCommand('expo', 'expo', [
      ...['export', '--platform', 'web', '--output-dir', 'dist', ...extraArgs],
    ]),
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

// The programs started here that are still running, and the signal that stopped this process's
// runs. A SIGINT or SIGTERM may reach a process from the terminal (Ctrl+C reaches every process
// of the run), from npm, which passes it on to its script, or from a parent that passes it on:
// whoever it reaches passes it on to what it started, so every part of the run ends and removes
// its scratch copies, whichever way it came; a second one changes nothing.
const started = new Set();
const idle = [];
let stoppedBy;

/** The signal that stopped this process's runs, or undefined while none has. */
export const stopSignal = () => stoppedBy;

/** Passes `signal` on to every program started here that is still running; from now on
 * runCaptured starts none. */
export function stopChildren(signal) {
  stoppedBy ??= signal;
  for (const child of started) child.kill(signal);
}

/** Keeps `child` among the programs started here until it has ended. */
function track(child) {
  if (!child.pid) return;
  started.add(child);
  child.on('close', () => {
    started.delete(child);
    if (started.size === 0) for (const resolve of idle.splice(0)) resolve();
  });
}
const allEnded = () =>
  started.size === 0 ? Promise.resolve() : new Promise((resolve) => idle.push(resolve));

/**
 * From now on a SIGINT or a SIGTERM stops this script: it is passed on to the programs started
 * here (stopChildren), and once they have all ended `cleanup()` runs (the scratch copies go) and
 * the process ends as the signal would have ended it (128 + its number).
 */
export function stopOnSignals(cleanup) {
  const stop = async (signal) => {
    const first = stoppedBy === undefined;
    stopChildren(signal);
    if (!first) return;
    await allEnded();
    cleanup();
    process.exit(128 + constants.signals[signal]);
  };
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
}

/**
 * Runs a program with the terminal's input and output; resolves to its exit code. A Ctrl+C or a
 * SIGTERM is passed on to the child, and this process waits for it to end rather than end first.
 */
export function runInherited(program, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: 'inherit', cwd: projectRoot, ...options });
    track(child);
    const passOn = (signal) => stopChildren(signal);
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, passOn);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM']) process.off(name, passOn);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** How far below the normal priority npm test runs what it starts, beside the browser suites,
 * whose timings hold only while the browser gets the cores it asks for: Jest, whose tests each
 * have a time limit, a little below; what has only to be done by the end further below. */
export const niceness = { jest: 5, background: 10 };

/** The time limit of a Jest test where other suites run beside it: a starved test takes many
 * times its own time (a test of fifty back presses took over 20 s on a busy machine). It still
 * ends a test that hangs. */
export const busyTestTimeout = '--testTimeout=60000';

/** Runs a program with its output kept rather than shown, for runs that show it only when they
 * fail; resolves to its exit code and that output. `nice` runs it (and what it starts) that far
 * below the normal priority (see niceness). Once the run is stopped (stopChildren), it starts
 * nothing and resolves at once, `notStarted`. */
export function runCaptured(program, args, { nice = 0, ...options } = {}) {
  if (stoppedBy) {
    const output = Buffer.from(`not started: the run was stopped by ${stoppedBy}\n`);
    return Promise.resolve({ code: null, output, notStarted: true });
  }
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    track(child);
    if (nice && child.pid) lowerPriority(child.pid, nice);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: Buffer.concat(output) }));
  });
}

function lowerPriority(pid, nice) {
  try {
    setPriority(pid, nice);
  } catch {
    // Where the system refuses, the step runs at the normal priority.
  }
}
