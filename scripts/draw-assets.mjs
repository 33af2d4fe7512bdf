// npm run images:draw [-- --force]: draws the default artwork (splash, home background, entry
// button, icons) with sharp and the bundled Poppins fonts. A picture that is already there is the
// operator's and is kept: only missing ones are drawn, unless --force asks to draw every one over
// what is there. What it draws is compressed as images:optimize does. Node alone.
//
// The wordmark is the brand's `name` and the emblem its first letter; the entry button carries
// `entryLabel`, the words that screen readers say for it. `backgroundColor` is the deep
// background of the splash and the icons (the native splash and the adaptive icon's layer are
// that colour, so the pictures fade into them). The gold, the ink and the home background's
// night blue are this artwork's own. Poppins sets the words, Prompt (which holds Thai and Latin
// alike) those that need letters Poppins lacks; both come from npm, so the drawing is the same on
// every system.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import sharp from 'sharp';

import { optimizePng, pictures, projectRoot } from './images.mjs';

const require = createRequire(import.meta.url);
const { readBrand } = require('../src/config/check_brand.js');
const { codePointsOf } = require('../src/config/font_cmap.js');

// ------------------------------------------------------------------------------ helpers ---
const svg = (width, height, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`,
  );
const png = (image) => image.png().toBuffer();
const escapeXml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);
const hex = (colour) => colour.match(/[0-9a-f]{2}/gi).map((pair) => parseInt(pair, 16));
const mix = (from, to, share) =>
  `#${hex(from)
    .map((value, i) => Math.round(value + (hex(to)[i] - value) * share))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;

// Metallic gold, top to bottom: bright lip, warm body, dark waist, reflected base.
const goldStops = [
  [0, '#FFF3C8'],
  [0.18, '#F4D684'],
  [0.45, '#D6A945'],
  [0.55, '#B98A2E'],
  [0.8, '#DDB456'],
  [1, '#F2D67E'],
];
/** A vertical gold gradient from y1 to y2 (user space). */
const goldGradient = (id, y1, y2) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y1}" x2="0" y2="${y2}">` +
  goldStops.map(([at, colour]) => `<stop offset="${at}" stop-color="${colour}"/>`).join('') +
  '</linearGradient>';
/** Stops of a light that eases to nothing at its edge (squared falloff: no visible rim). */
const softStops = (colour, peak) =>
  Array.from({ length: 9 }, (_, i) => i / 8)
    .map(
      (t) =>
        `<stop offset="${t}" stop-color="${colour}" stop-opacity="${(peak * (1 - t) ** 2).toFixed(4)}"/>`,
    )
    .join('');

/** Where a layer goes when centred on the canvas and moved by (dx, dy). */
const centred = (canvas, layer, dx = 0, dy = 0) => ({
  left: Math.round((canvas.width - layer.width) / 2 + dx),
  top: Math.round((canvas.height - layer.height) / 2 + dy),
});

/** A layer: PNG bytes with their size. */
async function layer(image) {
  const { data, info } = await image.png().toBuffer({ resolveWithObject: true });
  return { input: data, width: info.width, height: info.height };
}

/** Text as a white mask cut to the glyphs' own bounds, so centring uses what is drawn. */
async function textMask(font, pixels, spacing, text) {
  const markup = `<span letter_spacing="${Math.round(spacing * 1024)}">${escapeXml(text)}</span>`;
  const { data, info } = await sharp({
    text: {
      text: markup,
      font: `${font.family} ${pixels}`,
      fontfile: font.file,
      rgba: true,
      dpi: 72,
    },
  })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let [left, top, right, bottom] = [info.width, info.height, -1, -1];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (data[(y * info.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error(`the font draws nothing for ${JSON.stringify(text)}`);
  const width = right - left + 1;
  const height = bottom - top + 1;
  // White with the glyphs' coverage as alpha.
  const mask = Buffer.alloc(width * height * 4, 255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      mask[(y * width + x) * 4 + 3] = data[((y + top) * info.width + x + left) * 4 + 3];
    }
  }
  return layer(sharp(mask, { raw: { width, height, channels: 4 } }));
}

/** A mask at most width x height: the text's size is brought down until it fits. */
async function fittedText(font, pixels, spacing, text, width, height) {
  const mask = await textMask(font, pixels, spacing, text);
  const share = Math.min(1, width / mask.width, height / mask.height);
  if (share === 1) return mask;
  return textMask(font, Math.floor(pixels * share), spacing * share, text);
}

/** Fills a mask with a colour, or with gold over the mask's height. */
async function filled(mask, fill, opacity = 1) {
  const { width, height } = mask;
  const body =
    fill === 'gold'
      ? `<defs>${goldGradient('g', 0, height)}</defs><rect width="100%" height="100%" fill="url(#g)"/>`
      : `<rect width="100%" height="100%" fill="${fill}" fill-opacity="${opacity}"/>`;
  return layer(
    sharp(svg(width, height, body)).composite([{ input: mask.input, blend: 'dest-in' }]),
  );
}

/** A soft black shadow of a mask, `drop` pixels below it, on a canvas centred on the mask. */
async function shadowOf(mask, opacity, sigma, drop) {
  const pad = Math.ceil(sigma * 3) + drop;
  const black = await filled(mask, '#000000', opacity);
  return layer(
    sharp({
      create: {
        width: mask.width + 2 * pad,
        height: mask.height + 2 * pad,
        channels: 4,
        background: { r: 0, g: 0, b: 0, alpha: 0 },
      },
    })
      .composite([{ input: black.input, left: pad, top: pad + drop }])
      .png()
      .blur(sigma),
  );
}

async function scaled(item, share) {
  return layer(
    sharp(item.input).resize(Math.round(item.width * share), Math.round(item.height * share)),
  );
}

// Fixed-seed LCG so the bokeh layout is the same on every run and machine.
function randoms(seed) {
  let state = BigInt(seed);
  return (max) => {
    state = (state * 1103515245n + 12345n) % 2147483648n;
    return Number((state / 65536n) % BigInt(max));
  };
}

/**
 * The first of the fonts that holds every letter of the text, else the one that holds most, with
 * the letters that none holds (the system's fonts draw those, where they have them).
 */
export function fontFor(text, fonts) {
  const letters = [...new Set(text)].filter((letter) => !/\s/u.test(letter));
  const lacking = (font) => letters.filter((letter) => !font.points.has(letter.codePointAt(0)));
  const ranked = fonts
    .map((font, order) => ({ font, order, missing: lacking(font) }))
    .sort((a, b) => a.missing.length - b.missing.length || a.order - b.order);
  return { font: ranked[0].font, missing: ranked[0].missing };
}

// ---------------------------------------------------------------------------- the artwork ---
function artwork({ name, backgroundColor, entryLabel }, fonts) {
  const deep = backgroundColor;
  const glowColour = mix(deep, '#7B9AE6', 0.15);
  const ink = '#2A1806';
  const once = (make) => {
    let made;
    return () => (made ??= make());
  };

  const splash = async () => {
    const canvas = { width: 1284, height: 2778 };
    const { width: W, height: H } = canvas;
    const background = svg(
      W,
      H,
      `<defs><radialGradient id="bg" gradientUnits="userSpaceOnUse" cx="${W / 2}" cy="${H / 2}" r="1400">` +
        `<stop offset="0" stop-color="${glowColour}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
        '<rect width="100%" height="100%" fill="url(#bg)"/>',
    );
    // Warm halo behind the wordmark, kept faint so it reads as light, not a shape.
    const halo = svg(
      W,
      H,
      `<defs><radialGradient id="h">${softStops('#C89430', 0.22)}</radialGradient></defs>` +
        `<ellipse cx="${W / 2}" cy="${H / 2 - 20}" rx="700" ry="400" fill="url(#h)"/>`,
    );
    const mask = await fittedText(fonts.semiBold, 232, 6, name, 1000, 300);
    const wordmark = await filled(mask, 'gold');
    const shadow = await shadowOf(mask, 0.7, 14, 10);
    // Ornament: hairlines fading outwards either side of a small diamond.
    const [cx, cy, half] = [W / 2, H / 2 + 140, 410];
    const ornament = svg(
      W,
      H,
      '<defs>' +
        `<linearGradient id="l" gradientUnits="userSpaceOnUse" x1="${cx - half}" x2="${cx - 40}" y1="0" y2="0"><stop offset="0" stop-color="#D6A945" stop-opacity="0"/><stop offset="1" stop-color="#D6A945"/></linearGradient>` +
        `<linearGradient id="r" gradientUnits="userSpaceOnUse" x1="${cx + half}" x2="${cx + 40}" y1="0" y2="0"><stop offset="0" stop-color="#D6A945" stop-opacity="0"/><stop offset="1" stop-color="#D6A945"/></linearGradient>` +
        '</defs>' +
        `<rect x="${cx - half}" y="${cy - 1.5}" width="${half - 40}" height="3" fill="url(#l)"/>` +
        `<rect x="${cx + 40}" y="${cy - 1.5}" width="${half - 40}" height="3" fill="url(#r)"/>` +
        `<g transform="translate(${cx} ${cy}) rotate(45)"><rect x="-9" y="-9" width="18" height="18" fill="#E6C063"/>` +
        '<rect x="-17" y="-17" width="34" height="34" fill="none" stroke="#E6C063" stroke-width="2"/></g>',
    );
    return sharp(background).composite([
      { input: halo, blend: 'screen' },
      { input: shadow.input, ...centred(canvas, shadow, 0, -60) },
      { input: wordmark.input, ...centred(canvas, wordmark, 0, -60) },
      { input: ornament },
    ]);
  };

  // Bokeh spread evenly so any cover crop (tall phone or 915x412 landscape) keeps some light;
  // the top stays darkest for the gold headline.
  const home = async () => {
    const [W, H] = [1080, 1920];
    const base = svg(
      W,
      H,
      '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#070A12"/>' +
        '<stop offset="0.55" stop-color="#0E1424"/><stop offset="1" stop-color="#080B13"/></linearGradient>' +
        `<radialGradient id="g" gradientUnits="userSpaceOnUse" cx="${W / 2}" cy="${H / 2 + 120}" r="900">` +
        '<stop offset="0" stop-color="rgb(70,90,140)" stop-opacity="0.22"/><stop offset="1" stop-color="rgb(70,90,140)" stop-opacity="0"/></radialGradient></defs>' +
        '<rect width="100%" height="100%" fill="url(#b)"/><rect width="100%" height="100%" fill="url(#g)"/>',
    );
    const random = randoms(20240611);
    const tints = ['226,176,72', '244,204,110', '190,132,44', '96,120,184', '250,222,150'];
    const bokeh = async (count, rmin, rmax, alphaMax, blur) => {
      let circles = '';
      for (let i = 0; i < count; i++) {
        const x = random(W);
        const y = random(H);
        const r = rmin + random(rmax - rmin);
        const a = random(alphaMax) + 3;
        const tint = tints[random(tints.length)];
        circles += `<circle cx="${x}" cy="${y}" r="${r}" fill="rgb(${tint})" fill-opacity="${a / 100}"/>`;
      }
      // Drawn on black: screening black changes nothing, and the blur needs no alpha. At half
      // size and scaled up: same look, much faster blur.
      const lights = svg(W, H, `<rect width="100%" height="100%" fill="#000"/>${circles}`);
      const half = await sharp(lights, { density: 36 }).removeAlpha().blur(blur).png().toBuffer();
      return sharp(half).resize(W, H, { fit: 'fill' }).png().toBuffer();
    };
    const far = await bokeh(24, 90, 220, 8, 18);
    const mid = await bokeh(34, 30, 90, 14, 4);
    const near = await bokeh(40, 6, 22, 22, 1.2);
    // Darken the top band so the headline always sits on the quietest area, and the corners.
    const shade = svg(
      W,
      H,
      `<defs><linearGradient id="t" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${H * 0.3}">` +
        '<stop offset="0" stop-color="rgb(5,7,12)" stop-opacity="0.55"/><stop offset="1" stop-color="rgb(5,7,12)" stop-opacity="0"/></linearGradient>' +
        `<radialGradient id="v" gradientUnits="userSpaceOnUse" cx="${W / 2}" cy="${H / 2}" r="${H / 2}">` +
        '<stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>' +
        '<rect width="100%" height="100%" fill="url(#t)"/><rect width="100%" height="100%" fill="url(#v)"/>',
    );
    const layered = await sharp(base)
      .composite([
        { input: far, blend: 'screen' },
        { input: mid, blend: 'screen' },
        { input: near, blend: 'screen' },
      ])
      .png()
      .toBuffer();
    return sharp(layered).composite([{ input: shade }]);
  };

  const enter = async () => {
    const canvas = { width: 750, height: 300 };
    const [W, H, M, RIM] = [750, 300, 6, 9];
    const radius = (H - 2 * M) / 2;
    const inset = M + RIM;
    const inner = radius - RIM;
    const innerRect = `x="${inset}" y="${inset}" width="${W - 2 * inset}" height="${H - 2 * inset}" rx="${inner}"`;
    const lip = inset + 3;
    const button = svg(
      W,
      H,
      '<defs>' +
        '<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B5852F"/><stop offset="1" stop-color="#5E3E0F"/></linearGradient>' +
        goldGradient('face', inset, H - inset) +
        '<linearGradient id="lip" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="300"><stop offset="0" stop-color="rgb(255,248,220)" stop-opacity="0.85"/><stop offset="1" stop-color="rgb(255,248,220)" stop-opacity="0.085"/></linearGradient>' +
        `<clipPath id="inner"><rect ${innerRect}/></clipPath>` +
        '<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>' +
        '</defs>' +
        // Outer rim: darker bronze band that reads as the bevel edge.
        `<rect x="${M}" y="${M}" width="${W - 2 * M}" height="${H - 2 * M}" rx="${radius}" fill="url(#rim)"/>` +
        `<rect ${innerRect} fill="url(#face)"/>` +
        // Soft gloss over the upper half, then a thin bright line inside the rim.
        `<g clip-path="url(#inner)"><ellipse cx="${W / 2}" cy="${inset + 20}" rx="${W / 2 - 40}" ry="70" fill="rgb(255,255,240)" fill-opacity="0.22" filter="url(#soft)"/></g>` +
        `<rect x="${lip}" y="${lip}" width="${W - 2 * lip - 1}" height="${H - 2 * lip - 1}" rx="${inner - 3}" fill="none" stroke="url(#lip)" stroke-width="2.5"/>`,
    );
    const { font, missing } = fontFor(entryLabel, [fonts.bold, fonts.thaiBold]);
    if (missing.length > 0) {
      const named = missing.map((c) => `"${c}" (U+${c.codePointAt(0).toString(16).toUpperCase()})`);
      const them = missing.length > 1 ? 'them' : 'it';
      console.log(
        `entryLabel holds ${named.join(', ')}, which neither Poppins nor Prompt holds: the entry button takes ${them} from the system's fonts, where they have ${them}, else it shows boxes`,
      );
    }
    // Spaced capitals suit Latin; spacing would pull apart the marks of Thai and other scripts.
    const spacing = font === fonts.bold ? 16 : 0;
    const mask = await fittedText(font, 118, spacing, entryLabel, 600, 200);
    const highlight = await filled(mask, 'rgb(255,244,200)', 0.4);
    const text = await filled(mask, ink);
    return sharp(button).composite([
      { input: highlight.input, ...centred(canvas, highlight, 0, 4) },
      { input: text.input, ...centred(canvas, text, 0, 2) },
    ]);
  };

  // One emblem (ring(s) and the name's first letter) drawn large, then scaled per use.
  const size = 1024;
  const letter = once(async () => {
    const first = [...new Intl.Segmenter().segment(name)][0].segment.toLocaleUpperCase();
    const mask = await fittedText(fonts.semiBold, 760, 0, first, 620, 620);
    return { mask, gold: await filled(mask, 'gold'), shadow: await shadowOf(mask, 0.6, 12, 10) };
  });
  const emblem = async (share, innerRing) => {
    const c = size / 2;
    const rings = svg(
      size,
      size,
      `<defs>${goldGradient('g', 0, size)}</defs>` +
        `<circle cx="${c}" cy="${c}" r="490" fill="none" stroke="url(#g)" stroke-width="22"/>` +
        (innerRing
          ? `<circle cx="${c}" cy="${c}" r="448" fill="none" stroke="url(#g)" stroke-width="7"/>`
          : ''),
    );
    const { gold, shadow } = await letter();
    const [s, sShadow] = await Promise.all([scaled(gold, share), scaled(shadow, share)]);
    const canvas = { width: size, height: size };
    return layer(
      sharp(rings).composite([
        { input: sShadow.input, ...centred(canvas, sShadow, 0, -2) },
        { input: s.input, ...centred(canvas, s) },
      ]),
    );
  };
  const bigEmblem = once(() => emblem(1, true));
  // At favicon size the hairline ring turns to mush: one heavier ring and a bigger letter.
  const smallEmblem = once(() => emblem(1.18, false));
  const iconBackground = svg(
    size,
    size,
    `<defs><radialGradient id="bg" gradientUnits="userSpaceOnUse" cx="${size / 2}" cy="${size / 2}" r="800">` +
      `<stop offset="0" stop-color="${glowColour}"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>` +
      '<rect width="100%" height="100%" fill="url(#bg)"/>',
  );
  const onBackground = async (item, side) => {
    const resized = await layer(sharp(item.input).resize(side, side));
    return sharp(iconBackground).composite([
      { input: resized.input, ...centred({ width: size, height: size }, resized) },
    ]);
  };

  return {
    'assets/images/load042.png': async () => (await splash()).removeAlpha(),
    'assets/images/bg032.png': async () => (await home()).removeAlpha(),
    'assets/images/enter24.png': enter,
    'assets/icon.png': async () => (await onBackground(await bigEmblem(), 800)).removeAlpha(),
    // Android crops the foreground to a circle of ~61 % of its width; the ring (the emblem's
    // outer edge) is 600 px across, inside that safe zone.
    'assets/adaptive-icon.png': async () => {
      const item = await layer(sharp((await bigEmblem()).input).resize(600, 600));
      return sharp({
        create: {
          width: size,
          height: size,
          channels: 4,
          background: { r: 0, g: 0, b: 0, alpha: 0 },
        },
      }).composite([{ input: item.input, ...centred({ width: size, height: size }, item) }]);
    },
    'assets/favicon.png': async () => {
      const full = await png(await onBackground(await smallEmblem(), 900));
      return sharp(full)
        .removeAlpha()
        .resize(48, 48, { kernel: 'lanczos3' })
        .sharpen({ sigma: 0.6 });
    },
  };
}

// ------------------------------------------------------------------------------ command ---
function fontsOrExit() {
  const dirs = {};
  for (const family of ['poppins', 'prompt']) {
    try {
      dirs[family] = path.dirname(require.resolve(`@expo-google-fonts/${family}`));
    } catch {
      console.error(`missing @expo-google-fonts/${family} (run npm install first)`);
      process.exit(1);
    }
  }
  const fonts = {
    semiBold: {
      family: 'Poppins Semi-Bold',
      file: path.join(dirs.poppins, '600SemiBold/Poppins_600SemiBold.ttf'),
    },
    bold: { family: 'Poppins Bold', file: path.join(dirs.poppins, '700Bold/Poppins_700Bold.ttf') },
    thaiBold: { family: 'Prompt Bold', file: path.join(dirs.prompt, '700Bold/Prompt_700Bold.ttf') },
  };
  for (const font of Object.values(fonts)) {
    if (!existsSync(font.file)) {
      console.error(`missing font ${font.file} (run npm install first)`);
      process.exit(1);
    }
    font.points = codePointsOf(font.file);
  }
  return fonts;
}

function brandOrExit() {
  const { brand, problems } = readBrand(projectRoot);
  if (problems.length > 0) {
    for (const line of problems) console.error(line);
    process.exit(1);
  }
  return brand;
}

async function main(args) {
  const force = args.length === 1 && args[0] === '--force';
  if (args.length > 0 && !force) {
    console.error(
      'usage: npm run images:draw [-- --force]  (--force draws over the pictures that are there)',
    );
    process.exit(2);
  }
  const wanted = pictures.filter(({ file }) => force || !existsSync(path.join(projectRoot, file)));
  if (wanted.length === 0) {
    console.log('every picture is there; kept them (--force draws the defaults over them)');
    return;
  }
  for (const { file } of pictures) {
    if (!wanted.some((picture) => picture.file === file)) {
      console.log(`kept  ${file} (there already; --force draws over it)`);
    }
  }
  const drawers = artwork(brandOrExit(), fontsOrExit());
  for (const { file } of wanted) {
    const draw = drawers[file];
    if (!draw) throw new Error(`no default artwork for ${file}`);
    const drawn = await (
      await draw()
    )
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    const { bytes } = await optimizePng(drawn);
    const target = path.join(projectRoot, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    const { width, height } = await sharp(bytes).metadata();
    console.log(
      `wrote ${file.padEnd(28)} ${width}x${height} ${Math.round(bytes.length / 1024)} KB`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main(process.argv.slice(2));
