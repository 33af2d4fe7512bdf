// The operator's picture commands, `npm run images:optimize` and `npm run images:draw`, run in a
// scratch copy of the project with nothing on PATH but node and sh: they need no other program,
// as on a stock Mac or on Windows.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { pngChunk } from '../../scripts/png.mjs';
import { scratchCopy, scratchDir } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { checkProject, pictures, pngFacts } = require('../../src/config/check_brand.js');

// npm is itself a Node script: run its CLI with node, so PATH needs nothing of npm's.
const npmCli = [
  process.env.npm_execpath,
  path.join(path.dirname(process.execPath), '../lib/node_modules/npm/bin/npm-cli.js'),
].find((file) => file && file.endsWith('npm-cli.js') && existsSync(file));

let project;
let scratch;
let env;

before(() => {
  project = scratchCopy(root, 'selvaro-images-');
  scratch = scratchDir('selvaro-images-env-');
  const bin = path.join(scratch, 'bin');
  mkdirSync(bin);
  symlinkSync(process.execPath, path.join(bin, 'node'));
  symlinkSync(realpathSync('/bin/sh'), path.join(bin, 'sh'));
  env = {
    PATH: bin,
    HOME: scratch,
    TMPDIR: scratch,
    npm_config_cache: path.join(scratch, 'npm-cache'),
    npm_config_update_notifier: 'false',
  };
});
after(() => {
  for (const dir of [project, scratch]) if (dir) rmSync(dir, { recursive: true, force: true });
});

function run(script, ...args) {
  const command = npmCli
    ? [npmCli, 'run', '--silent', script, ...(args.length ? ['--', ...args] : [])]
    : [path.join('scripts', `${script.replace('images:', '')}-assets.mjs`), ...args];
  const result = spawnSync(process.execPath, command, { cwd: project, env, encoding: 'utf8' });
  assert.equal(result.status, 0, `${script} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const read = (file) => readFileSync(path.join(project, file));
const snapshot = () => new Map(pictures.map(({ file }) => [file, read(file)]));

// A PNG as a plain encoder of an export tool may write it: stored without compression.
function storedPng(width, height, channels, pixel, extra = []) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  const lines = Array.from({ length: height }, (_, y) =>
    Buffer.from(Array.from({ length: width }, (__, x) => pixel(x, y)).flat()),
  );
  const pixels = Buffer.concat(lines);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    ...extra,
    pngChunk(
      'IDAT',
      deflateSync(Buffer.concat(lines.flatMap((line) => [Buffer.from([0]), line])), { level: 0 }),
    ),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, pixels };
}

describe('images:optimize', () => {
  test('shrinks a poorly compressed picture without changing a pixel, and keeps what it made', async () => {
    // Opaque, with a gamma and a text chunk: the result stays opaque, keeps the gamma and
    // leaves the text out.
    const gamma = pngChunk('gAMA', Buffer.from([0, 0, 0xb1, 0x8f]));
    const text = pngChunk('tEXt', Buffer.from('Software\0a picture editor', 'latin1'));
    const opaque = storedPng(320, 200, 3, (x, y) => [x & 255, (x ^ y) & 255, (y * 3) & 255], [
      gamma,
      text,
    ]);
    const clear = storedPng(200, 120, 4, (x, y) => [200, 120, x & 255, y < 20 ? 0 : 255]);
    writeFileSync(path.join(project, 'assets/fresh-opaque.png'), opaque.png);
    writeFileSync(path.join(project, 'assets/images/fresh-clear.png'), clear.png);

    const output = run('images:optimize');
    for (const [file, fresh, channels] of [
      ['assets/fresh-opaque.png', opaque, 3],
      ['assets/images/fresh-clear.png', clear, 4],
    ]) {
      const now = read(file);
      assert.ok(now.length < fresh.png.length / 4, `${file}: ${now.length} bytes:\n${output}`);
      const { data, info } = await sharp(now).raw().toBuffer({ resolveWithObject: true });
      assert.equal(info.channels, channels, file);
      assert.ok(data.equals(fresh.pixels), `${file}: the pixels changed`);
    }
    const opaqueNow = read('assets/fresh-opaque.png');
    assert.equal(pngFacts(opaqueNow).alpha, false);
    assert.ok(opaqueNow.includes(gamma), 'the gamma chunk is gone');
    assert.ok(!opaqueNow.includes(text), 'the text chunk is there');
    const { problems, warnings } = checkProject(project);
    assert.deepEqual({ problems, warnings }, { problems: [], warnings: [] });

    // Whatever the brand's own pictures were, they are now as small as it can make them: a
    // second run keeps every picture, byte for byte.
    const optimized = new Map(
      [
        ...pictures.map(({ file }) => file),
        'assets/fresh-opaque.png',
        'assets/images/fresh-clear.png',
      ].map((file) => [file, read(file)]),
    );
    const again = run('images:optimize');
    for (const [file, bytes] of optimized) {
      assert.ok(read(file).equals(bytes), `${file} changed:\n${again}`);
    }
    assert.match(again, /kept as it is/);
  });
});

describe('images:draw', () => {
  test('draws the missing pictures only, and they pass the brand check', () => {
    for (const { file } of pictures) unlinkSync(path.join(project, file));
    const output = run('images:draw');
    for (const { file } of pictures) assert.match(output, new RegExp(`wrote ${file}`));
    assert.deepEqual(checkProject(project).problems, []);

    const drawn = snapshot();
    const [first, ...others] = pictures.map(({ file }) => file);
    unlinkSync(path.join(project, first));
    const again = run('images:draw');
    assert.match(again, new RegExp(`wrote ${first}`));
    for (const file of others) {
      assert.match(again, new RegExp(`kept  ${file}`));
      assert.ok(read(file).equals(drawn.get(file)), `${file} was drawn over`);
    }
    assert.deepEqual(checkProject(project).problems, []);

    const before = snapshot();
    assert.match(run('images:draw'), /every picture is there/);
    for (const [file, bytes] of before) assert.ok(read(file).equals(bytes), `${file} changed`);
  });
});
