// A scratch copy of the project: its own files (tracked, or new and not ignored), with the
// checkout's node_modules linked in, so Expo and Jest run there as in the checkout. The test
// files' scratch folders go when a signal stops the run too (scratchDir).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';

const scratch = new Set();

/** Node's test runner ends a file stopped by a SIGINT or a SIGTERM (its own, or one passed on)
 * without its after hooks: its scratch folders go here, and the file ends as the signal asks. */
function removeOnSignal(signal) {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
  process.exit(128 + constants.signals[signal]);
}

/** A new temporary directory whose name starts with `prefix`, removed if a signal stops the run
 * (the test removes it otherwise). */
export function scratchDir(prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  if (scratch.size === 0) {
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, removeOnSignal);
  }
  scratch.add(dir);
  return dir;
}

/** A copy in a new temporary directory whose name starts with `prefix` (see scratchDir). */
export function scratchCopy(root, prefix) {
  const dir = scratchDir(prefix);
  copyProject(root, dir);
  return dir;
}

/** A copy at `dir`, in place of whatever was there. */
export function copyProject(root, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  // A junction on Windows, which needs no administrator rights.
  symlinkSync(
    path.join(root, 'node_modules'),
    path.join(dir, 'node_modules'),
    process.platform === 'win32' ? 'junction' : 'dir',
  );
  return dir;
}
