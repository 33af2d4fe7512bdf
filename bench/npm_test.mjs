// The time `npm test` takes from a fresh clone, as an operator's machine runs it: a clone of the
// checkout's HEAD (and of another commit given with --against, run in turns with it, so that both
// meet the same load), `npm ci`, then `npm test` --runs times in a row: the first with Jest's
// and Metro's caches empty, as on a fresh machine (each clone has a temporary folder of its own,
// TMPDIR, where both keep them), the others warm, as an operator's next run is. It prints
// figures; it does not pass or fail on them.
//
//   node bench/npm_test.mjs [--runs=2] [--against=<commit>]
//
// The cores are this process's: `taskset -c 0-7 node bench/npm_test.mjs` measures 8 of them.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './lib/paths.mjs';

const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => arg.replace(/^--/, '').split('=')),
);
const runs = Number(options.runs ?? 2);
const refs = ['HEAD', ...(options.against ? [options.against] : [])];
// No brand's name in the path: the rebrand run's search reads the bundled packages' paths.
const work = mkdtempSync(path.join(tmpdir(), 'npm-test-bench-'));
const say = (line) => process.stderr.write(`${line}\n`);
const load = () => loadavg()[0].toFixed(1);

/** Runs a command in `cwd` with its output to `log` and `tmp` for its temporary files; resolves
 * to its exit code and seconds. */
function timed(command, args, { dir: cwd, log, tmp }) {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const out = createWriteStream(log, { flags: 'a' });
    // npm is npm.cmd on Windows, which only a shell starts.
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, TMPDIR: tmp, TEMP: tmp, TMP: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32',
    });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('close', (code) => {
      out.end();
      resolve({ code, seconds: Number(process.hrtime.bigint() - started) / 1e9 });
    });
  });
}

const npm = 'npm';
const clones = refs.map((ref, i) => {
  const dir = path.join(work, `clone-${i}`);
  execFileSync('git', ['clone', '-q', '--no-checkout', repoRoot, dir]);
  const commit = execFileSync('git', ['rev-parse', ref], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).trim();
  execFileSync('git', ['checkout', '-q', commit], { cwd: dir });
  const tmp = path.join(work, `tmp-${i}`);
  mkdirSync(tmp);
  return {
    ref,
    commit: commit.slice(0, 7),
    dir,
    tmp,
    log: path.join(work, `clone-${i}.log`),
    rows: [],
  };
});
for (const clone of clones) {
  say(`npm ci in ${clone.dir}`);
  const { code } = await timed(npm, ['ci', '--no-audit', '--no-fund'], clone);
  if (code !== 0) throw new Error(`npm ci failed for ${clone.ref}: see ${clone.log}`);
}
for (let run = 1; run <= runs; run++) {
  for (const clone of clones) {
    const before = load();
    say(`npm test, ${clone.ref} (${clone.commit}), run ${run} of ${runs}, load ${before}`);
    const { code, seconds } = await timed(npm, ['test'], clone);
    clone.rows.push({ run, seconds, code, before, after: load() });
  }
}

console.log(`npm test from a fresh clone, ${availableParallelism()} cores`);
console.log('ref       commit   run  seconds  exit  load before → after');
for (const { ref, commit, rows } of clones) {
  for (const { run, seconds, code, before, after } of rows) {
    console.log(
      `${ref.padEnd(9)} ${commit}  ${String(run).padStart(3)}  ${seconds.toFixed(0).padStart(7)}  ${String(code).padStart(4)}  ${before} → ${after}`,
    );
  }
}
console.log(`logs: ${clones.map(({ log }) => log).join(', ')}`);
for (const { dir, tmp } of clones) {
  for (const gone of [dir, tmp]) rmSync(gone, { recursive: true, force: true });
}
