// npm test stopped by a signal leaves no scratch copy behind: Ctrl+C (a SIGINT to every process
// of the run) or a SIGTERM to the run alone (npm passes it on to its script) reaches each part,
// which stops what it started and removes its copies; and no further step starts. The run is laid
// out as npm test's (tests/fixtures/signals), each part in its own temporary folder.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import { scratchDir } from '../release/scratch_copy.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');

const withoutTestContext = ({ NODE_TEST_CONTEXT: _context, ...env }) => env;

/** Waits until the run's two parts have made their scratch folders, and their signal handlers
 * stand. */
async function untilReady(tmp, run) {
  const ready = () =>
    ['selvaro-signal-holder-', 'selvaro-signal-file-'].every((prefix) =>
      readdirSync(tmp).some(
        (name) => name.startsWith(prefix) && existsSync(path.join(tmp, name, 'ready')),
      ),
    );
  while (!ready()) {
    if (run.exitCode !== null)
      throw new Error(`the run ended before it was stopped: ${run.exitCode}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What is left in `tmp` once nothing more goes. Node's test runner does not wait for its file's
 * process, which removes its own folder on the signal: on a busy machine that process may still be
 * at it when the run has ended. */
async function leftIn(tmp) {
  for (const end = Date.now() + 60_000; readdirSync(tmp).length > 0 && Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return readdirSync(tmp);
}

for (const [signal, whom] of [
  ['SIGINT', 'every process of the run'],
  ['SIGTERM', 'the run alone'],
  ['SIGTERM', 'every process of the run'],
  ['SIGINT', 'the run alone'],
]) {
  test(`a ${signal} to ${whom} leaves no scratch copy and starts no other step`, async () => {
    const tmp = scratchDir('selvaro-stopped-');
    try {
      const run = spawn(process.execPath, ['tests/fixtures/signals/run.mjs'], {
        cwd: root,
        // As npm runs it: not as a file of this test run (Node's runner marks its files so).
        env: { ...withoutTestContext(process.env), TMPDIR: tmp },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      run.stdout.on('data', (chunk) => (output += chunk));
      run.stderr.on('data', (chunk) => (output += chunk));
      const ended = new Promise((resolve) => run.on('close', resolve));
      await untilReady(tmp, run);
      process.kill(whom === 'the run alone' ? run.pid : -run.pid, signal);
      const code = await ended;
      assert.notEqual(code, 0, output);
      assert.match(output, new RegExp(`stopped by ${signal}`));
      assert.doesNotMatch(output, /later started/);
      assert.deepEqual(await leftIn(tmp), [], output);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });
}
