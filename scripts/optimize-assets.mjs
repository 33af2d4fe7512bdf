// npm run images:optimize [-- picture.png ...]: compresses the app's PNG pictures losslessly, in
// place: every PNG under assets/, or the files given. Run it on your own pictures after putting
// them into assets/ (images:draw runs it on what it draws). A result is kept only when it is
// smaller and shows exactly the same pixels, colour profile and gamma; a picture without
// transparency never gains an alpha channel. Node alone: no other program is called.
import { chmodSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { optimizePng, projectRoot } from './images.mjs';

function pngsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.toLowerCase().endsWith('.png'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

/** Writes beside the file, then renames over it: a stopped run leaves the picture whole. */
function replace(file, bytes) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  chmodSync(temporary, statSync(file).mode);
  renameSync(temporary, file);
}

/** Optimizes the files; prints one line each; resolves to false if one could not be read. */
export async function optimizeFiles(files, { log = console.log } = {}) {
  let sound = true;
  const shown = (file) => path.relative(process.cwd(), file) || file;
  const width = Math.max(0, ...files.map((file) => shown(file).length));
  const queue = [...files];
  // One picture per core: the largest take seconds each.
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      let before;
      try {
        before = readFileSync(file);
      } catch (error) {
        log(`${shown(file).padEnd(width)}  cannot be read (${error.code ?? error.message})`);
        sound = false;
        continue;
      }
      const { bytes, note, fault } = await optimizePng(before);
      if (fault) sound = false;
      if (bytes !== before) {
        replace(file, bytes);
        log(`${shown(file).padEnd(width)}  ${before.length} -> ${bytes.length} bytes`);
      } else {
        log(`${shown(file).padEnd(width)}  ${before.length} bytes (${note}; kept as it is)`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(availableParallelism(), files.length) }, worker));
  return sound;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  if (args.some((arg) => arg.startsWith('-'))) {
    console.error(
      'usage: npm run images:optimize [-- picture.png ...]  (default: every PNG under assets/)',
    );
    process.exit(2);
  }
  const files =
    args.length > 0
      ? args.map((file) => path.resolve(file))
      : pngsUnder(path.join(projectRoot, 'assets'));
  if (!(await optimizeFiles(files))) process.exitCode = 1;
}
