// What the picture commands share: the project's pictures and the lossless recompression of a
// PNG. Node and npm packages only (no shell tools), so the commands run the same on macOS,
// Windows and Linux.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { losslessCompressPng } from '@napi-rs/image';
import sharp from 'sharp';

import { pngChunks, withoutChunks } from './png.mjs';

const require = createRequire(import.meta.url);
export const projectRoot = path.resolve(fileURLToPath(import.meta.url), '../..');
const { pictures, pngFacts } = require('../src/config/check_brand.js');
export { pictures, pngFacts };

// Chunks that change how the pixels are shown: they must come through unchanged.
const shownChunks = new Set(['iCCP', 'sRGB', 'gAMA', 'cHRM', 'cICP', 'mDCV', 'cLLI']);
const shownBy = (bytes) =>
  pngChunks(bytes)
    .filter(({ type }) => shownChunks.has(type))
    .map(({ type, data }) => `${type}:${data.toString('base64')}`)
    .join(' ');
// Text (comments, the editor's XMP, its name) and the time of the last change: nothing that the
// app shows. Every other chunk stays.
const droppedChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'tIME']);

const isGrey = (bytes) => bytes[25] === 0 || bytes[25] === 4;

/**
 * Every pixel as 16-bit RGBA, as stored: the embedded profile is not applied, so two files with
 * the same samples decode alike whatever their colour type or bit depth.
 */
export async function pixels(bytes) {
  const { data, info } = await sharp(bytes, { ignoreIcc: true, limitInputPixels: false })
    .ensureAlpha()
    .toColourspace('rgb16')
    .raw({ depth: 'ushort' })
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Why `after` may not replace `before`, or undefined when it shows exactly the same picture.
 * `beforePixels`: `before` decoded already. */
export async function differs(before, after, beforePixels) {
  const [was, now] = [pngFacts(before), pngFacts(after)];
  if (!now) return 'not a PNG';
  if (!was.alpha && now.alpha) return 'it would gain an alpha channel';
  if (shownBy(before) !== shownBy(after)) return 'its colour profile or gamma would change';
  // A grey picture with a colour profile for RGB would be shown otherwise.
  if (shownBy(before) && isGrey(before) !== isGrey(after)) return 'its colour type would change';
  const [a, b] = await Promise.all([beforePixels ?? pixels(before), pixels(after)]);
  if (a.width !== b.width || a.height !== b.height) return 'its size would change';
  if (!a.data.equals(b.data)) return 'a pixel would change';
  return undefined;
}

/**
 * The smallest lossless form of a PNG that oxipng finds (bit depth, colour type and palette
 * reductions, row filters, recompressed) less its text chunks, checked pixel by pixel with
 * another decoder (libvips). Returns { bytes, note }: the original bytes when nothing smaller is identical.
 */
export async function optimizePng(bytes) {
  if (!pngFacts(bytes)) return { bytes, note: 'not a PNG', fault: true };
  // Only the first frame of an animation could be compared.
  if (pngChunks(bytes).some(({ type }) => type === 'acTL')) return { bytes, note: 'animated' };
  let result;
  let original;
  try {
    original = await pixels(bytes);
    // strip: false, else oxipng drops gAMA and cHRM; the text chunks go below.
    result = withoutChunks(await losslessCompressPng(bytes, { strip: false }), droppedChunks);
  } catch (error) {
    return { bytes, note: `cannot be read (${error.message})`, fault: true };
  }
  if (result.length >= bytes.length) return { bytes, note: 'no smaller form' };
  const why = await differs(bytes, result, original);
  if (why) return { bytes, note: `kept: ${why}` };
  return { bytes: Buffer.from(result), note: undefined };
}
