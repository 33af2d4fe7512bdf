// npm test's check that your build carries nothing of the template's identity
// (tests/fixtures/template): brand.json's name, slug, scheme, identifiers and site, the six
// pictures at their places, and the outputs given (the web export and the native bundles; the
// prebuild test searches the native projects). The template's own checkout, whose brand is that
// identity, says so and is not checked.
//
//   node scripts/test-template.mjs [DIR ...]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  brandLines,
  isTemplate,
  pictureLines,
  templateIdentity,
  templateLeftovers,
} from './template_identity.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../..');

/** Checks the project at `projectRoot` and the outputs under `dirs` (relative to it); resolves to
 * the exit code, each line given to `write`. */
export async function checkTemplate(
  projectRoot,
  dirs,
  { identity = templateIdentity(), write = console.log } = {},
) {
  const brand = JSON.parse(readFileSync(path.join(projectRoot, 'brand.json'), 'utf8'));
  if (isTemplate(brand, identity)) {
    write(
      "template: this is the template's own checkout (its brand is the template's identity), so there is nothing to check",
    );
    return 0;
  }
  // Files named from the project, or from the folder that holds an output outside it (npm test's
  // native exports are scratch folders).
  const outputs = dirs.map((dir) => path.resolve(projectRoot, dir));
  const base = (dir) =>
    dir.startsWith(`${projectRoot}${path.sep}`) ? projectRoot : path.dirname(dir);
  const lines = [
    ...brandLines(brand, identity),
    ...(await pictureLines(projectRoot, identity)),
    ...outputs.flatMap((dir) => templateLeftovers([dir], base(dir), identity)),
  ];
  if (lines.length === 0) {
    write(
      `template: nothing of the template's identity in your brand, its pictures or its ${dirs.length} outputs`,
    );
    return 0;
  }
  write(`template: your build carries the template's identity:\n${lines.join('\n')}`);
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await checkTemplate(root, process.argv.slice(2));
}
