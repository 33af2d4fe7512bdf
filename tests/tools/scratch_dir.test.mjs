// The rebrand run's and the brand table's copies: one path per checkout, never shared by two runs
// at once, and taken back from a run that was killed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { claimScratchDir, inSlot } from '../../scripts/scratch_dir.mjs';
import { scratchDir } from '../release/scratch_copy.mjs';

const dir = scratchDir('selvaro-claims-');
after(() => rmSync(dir, { recursive: true, force: true }));

const claim = (root) => claimScratchDir(root, 'rebrand', { dir });
const lockOf = (claimed) => `${claimed.dir}.lock`;
/** The pid of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;

test('the same checkout gets the same path run after run, another checkout another', () => {
  const first = claim('/work/a');
  first.release();
  const again = claim('/work/a');
  again.release();
  const other = claim('/work/b');
  other.release();
  assert.equal(again.dir, first.dir);
  assert.notEqual(other.dir, first.dir);
  assert.match(path.basename(first.dir), /^selvaro-rebrand-[0-9a-f]{8}$/);
});

test('a second run at once takes the next path, and the first path is free again once released', () => {
  const first = claim('/work/c');
  const second = claim('/work/c');
  const third = claim('/work/c');
  assert.deepEqual([second.dir, third.dir], [`${first.dir}-2`, `${first.dir}-3`]);
  first.release();
  const next = claim('/work/c');
  assert.equal(next.dir, first.dir);
  for (const held of [second, third, next]) held.release();
});

test('a lock is taken over when its run has ended, but kept while it may be running', () => {
  const base = claim('/work/d');
  base.release();
  const cases = [
    { owner: { pid: endedPid(), host: hostname() }, takenOver: true },
    { owner: { pid: process.pid, host: hostname() }, takenOver: false },
    { owner: { pid: endedPid(), host: `not-${hostname()}` }, takenOver: false },
    // Killed between creating the lock and writing itself in: left once it is a minute old.
    { owner: '', age: 120, takenOver: true },
    { owner: '', age: 5, takenOver: false },
  ];
  for (const { owner, age = 0, takenOver } of cases) {
    const lock = `${base.dir}.lock`;
    writeFileSync(lock, typeof owner === 'string' ? owner : JSON.stringify(owner));
    const then = (Date.now() - age * 1000) / 1000;
    utimesSync(lock, then, then);
    const claimed = claim('/work/d');
    assert.equal(claimed.dir === base.dir, takenOver, JSON.stringify(owner));
    if (takenOver) assert.equal(JSON.parse(readFileSync(lockOf(claimed), 'utf8')).pid, process.pid);
    claimed.release();
    rmSync(lock, { force: true });
  }
});

test('a release leaves a lock that another run holds', () => {
  const first = claim('/work/e');
  // The lock taken over meanwhile, as after a run killed and a new one started.
  writeFileSync(lockOf(first), JSON.stringify({ pid: process.pid, host: hostname(), token: 'x' }));
  first.release();
  assert.equal(JSON.parse(readFileSync(lockOf(first), 'utf8')).token, 'x');
  rmSync(lockOf(first));
});

test('places shared by runs at once: no more tasks at a time than places, each given back', async () => {
  let running = 0;
  let most = 0;
  const task = async () => {
    running++;
    most = Math.max(most, running);
    await new Promise((resolve) => setTimeout(resolve, 50));
    running--;
  };
  const places = `2:${randomUUID()}`;
  await Promise.all([1, 2, 3, 4].map(() => inSlot(places, 'test', task)));
  assert.equal(most, 2);
  // Without places, a task starts at once.
  await inSlot(undefined, 'test', task);
  assert.equal(most, 2);
});
