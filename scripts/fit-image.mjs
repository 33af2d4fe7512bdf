// npm run images:fit -- <picture> <place>: makes a picture from an editor or a camera (JPEG,
// PNG, WebP, TIFF, GIF, AVIF; any size) into the PNG that a place of the app needs: cropped to
// cover the place's size from the middle, turned upright as the camera recorded it, in sRGB,
// without transparency where the place allows none, compressed as images:optimize does, and
// written over the place's file. Node alone: sharp decodes and draws.
import { renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { optimizePng, pictures, projectRoot } from './images.mjs';

const require = createRequire(import.meta.url);
const { pictureProblem, readBrand } = require('../src/config/check_brand.js');

const places = pictures.map(({ place, file }) => `${place} (${file})`).join(', ');
const usage =
  'usage: npm run images:fit -- <picture> <place>\n' +
  `  the places: ${places}\n` +
  '  for example: npm run images:fit -- ~/Pictures/logo.jpg icon';

/** The picture of a place, by its short name or its file. */
export function placeOf(name) {
  const wanted = name.replace(/\\/g, '/').replace(/^\.\//, '');
  return pictures.find(({ place, file }) => place === wanted || file === wanted);
}

/**
 * The PNG for a place from a picture's bytes: { bytes, from } with the source's size, or
 * { problem } when it cannot be read. `background` fills transparency where the place allows none.
 */
export async function fitPicture(input, picture, background = '#000000') {
  let source;
  try {
    source = await sharp(input).metadata();
  } catch (error) {
    return { problem: `cannot be read as a picture (${error.message})` };
  }
  const { width, height } = picture.fit;
  // The orientation that a camera records, applied first, so the crop sees the upright picture.
  let image = sharp(input).rotate().resize(width, height, { fit: 'cover', position: 'centre' });
  if (picture.opaque) image = image.flatten({ background }).removeAlpha();
  const drawn = await image
    .toColourspace('srgb')
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
  const { bytes } = await optimizePng(drawn);
  const upright = (source.orientation ?? 1) >= 5;
  const from = upright
    ? { width: source.height, height: source.width }
    : { width: source.width, height: source.height };
  return { bytes, from };
}

async function main(args) {
  if (args.length !== 2 || args.some((arg) => arg.startsWith('-'))) {
    console.error(usage);
    process.exit(2);
  }
  const [input, name] = args;
  const picture = placeOf(name);
  if (!picture) {
    console.error(`images:fit: no place "${name}"\n${usage}`);
    process.exit(2);
  }
  const { brand } = readBrand(projectRoot);
  const result = await fitPicture(path.resolve(input), picture, brand?.backgroundColor);
  if (result.problem) {
    console.error(`images:fit: ${input} ${result.problem}`);
    process.exit(1);
  }
  const problem = pictureProblem(picture, result.bytes);
  if (problem) throw new Error(`the fitted picture fails the check: ${problem}`);
  const target = path.join(projectRoot, picture.file);
  // Beside the file, then renamed over it: a stopped run leaves the old picture whole.
  const temporary = `${target}.${process.pid}.tmp`;
  writeFileSync(temporary, result.bytes);
  renameSync(temporary, target);
  const { width, height } = picture.fit;
  const { from } = result;
  const smaller = from.width < width || from.height < height;
  console.log(
    `wrote ${picture.file} ${width}x${height} from ${input} (${from.width}x${from.height}, cropped to cover)`,
  );
  if (smaller) {
    console.log(
      `  ${input} is smaller than ${width}x${height}: it was enlarged and may look soft; a larger picture looks sharper`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main(process.argv.slice(2));
