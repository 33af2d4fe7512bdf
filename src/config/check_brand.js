// Build-time checks of the operator's brand: brand.json against brand.schema.json, and the
// pictures at their fixed paths. app.config.ts runs them, so a bad value stops `expo start`,
// `expo export` and `expo prebuild` before anything is bundled, with one line per fault.
// Node only: the app itself never loads this module.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { constants, deflateSync, inflateSync } = require('node:zlib');

const Ajv = require('ajv');

const schema = require('../../brand.schema.json');
const { defaultLanguage, defaultTextsFor, derivedSlug, settingsFrom } = require('./brand_values');
const { codePointsOf } = require('./font_cmap');
const { jsonFault, jsonKeys } = require('./json_fault');

const brandFile = 'brand.json';

function isHttpsAddress(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password;
}

const ajv = new Ajv({ allErrors: true, strict: true });
// The rule in words: the error text of these lines, and of editors that read the schema.
ajv.addKeyword({ keyword: 'errorMessage', schemaType: 'string' });
// The rule in words when the value is one that the key's `not` refuses.
ajv.addKeyword({ keyword: 'notMessage', schemaType: 'string' });
ajv.addFormat('https-address', { type: 'string', validate: isHttpsAddress });
const validate = ajv.compile(schema);

/** The value as the line shows it: JSON, shortened, and never with a password in it. */
function shown(key, value) {
  let text = JSON.stringify(value) ?? String(value);
  if (key === 'startAddress' && typeof value === 'string') {
    text = JSON.stringify(value.replace(/^([^:/?#]*:\/\/)[^/?#]*@/, '$1…@'));
  }
  return text.length > 80 ? `${text.slice(0, 77)}…` : text;
}

/** The schema of a key path such as ['texts', 'headline']. */
const schemaOf = (keys) =>
  keys.reduce(
    (at, key) => at?.properties?.[key] ?? (/^\d+$/.test(String(key)) ? at?.items : undefined),
    schema,
  );

/** The rule in words of the key path's failing keyword. */
function ruleOf(keys, keyword) {
  const at = schemaOf(keys);
  return (keyword === 'not' && at?.notMessage) || at?.errorMessage;
}

const keysOf = (at) => Object.keys(at.properties).filter((key) => key !== '$schema');

// The keywords that the schema refuses as a segment of androidPackage, and those of them that
// are Java's (the others are Kotlin's).
const packageKeywords = new Set(
  /\(\?:\^\|\\\.\)\(\?:([a-z|]+)\)/
    .exec(schema.properties.androidPackage.not.pattern)[1]
    .split('|'),
);
const javaKeywords = new Set(
  [
    ...['abstract', 'assert', 'boolean', 'break', 'byte', 'case', 'catch', 'char', 'class'],
    ...['const', 'continue', 'default', 'do', 'double', 'else', 'enum', 'extends', 'false'],
    ...['final', 'finally', 'float', 'for', 'goto', 'if', 'implements', 'import', 'instanceof'],
    ...['int', 'interface', 'long', 'native', 'new', 'null', 'package', 'private', 'protected'],
    ...['public', 'return', 'short', 'static', 'strictfp', 'super', 'switch', 'synchronized'],
    ...['this', 'throw', 'throws', 'transient', 'true', 'try', 'void', 'volatile', 'while'],
  ].filter((word) => packageKeywords.has(word)),
);

/** What is wrong with an Android package's first faulty segment, or undefined. */
function packageSegmentFault(id) {
  for (const segment of id.split('.')) {
    const named = `its segment ${JSON.stringify(segment)}`;
    if (segment === '') return 'it has an empty segment';
    if (/^[0-9]/.test(segment)) return `${named} starts with a digit`;
    if (/^_/.test(segment)) return `${named} starts with _`;
    const other = /[^A-Za-z0-9_]/u.exec(segment);
    if (other) return `${named} holds ${JSON.stringify(other[0])}`;
    if (javaKeywords.has(segment)) return `${named} is a Java keyword`;
    if (packageKeywords.has(segment)) return `${named} is a Kotlin keyword`;
  }
  return undefined;
}

/** A key path as the lines name it: texts.headline, headlineGradient[2]. */
const nameOf = (keys) =>
  keys.map((k, i) => (/^\d+$/.test(String(k)) ? `[${k}]` : i > 0 ? `.${k}` : k)).join('');

const isRightToLeftScript = new Set([
  'Arab',
  'Aran',
  'Hebr',
  'Syrc',
  'Thaa',
  'Nkoo',
  'Adlm',
  'Rohg',
  'Mand',
  'Samr',
  'Mend',
  'Yezi',
]);

/** Whether a language tag's words are written right to left: its script, given or the one it
 * is most likely written in (Unicode's likely subtags, which Node's ICU holds). */
function isRightToLeft(tag) {
  try {
    return isRightToLeftScript.has(new Intl.Locale(tag).maximize().script);
  } catch {
    return false;
  }
}

// Emoji, flags and keycaps: Google Play keeps them out of an app's name. The signs ©, ® and ™
// are emoji only in emoji presentation, which a name does not ask for.
const emoji =
  /(?![\u00A9\u00AE\u2122])[\p{Extended_Pictographic}\p{Emoji_Presentation}\p{Regional_Indicator}\u{FE0F}\u{20E3}]/u;

/** The name's emoji as a line's text, or undefined. */
function nameEmojiFault(name) {
  const found = [...new Set(name)].filter((c) => emoji.test(c));
  if (found.length === 0) return undefined;
  const them = found.length > 1 ? 'them' : 'it';
  return (
    `name holds ${listOf(found)}, ${found.length > 1 ? 'emoji' : 'an emoji'}; take ${them} out: ` +
    "Google Play's metadata policy allows no emoji in an app's name"
  );
}

/** WCAG 2's relative luminance of #RRGGBB. */
function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2's contrast ratio of two colours, from 1 to 21. */
function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text in the palette's text colour on either background, as small text needs it (WCAG 2 AA). */
const textContrast = 4.5;

/** The palette's pairs of text and background that fall short of the contrast text needs. */
function contrastFaults(brand) {
  const { palette } = settingsFrom(brand);
  const faults = [];
  for (const brightness of ['light', 'dark']) {
    const colours = palette[brightness];
    for (const background of ['primaryBackground', 'secondaryBackground']) {
      const ratio = contrast(colours.primaryText, colours[background]);
      if (ratio >= textContrast) continue;
      const named = (key) => {
        const own = brand.palette?.[key] !== undefined ? '' : ", the app's own";
        return `palette.${key}.${brightness} (${colours[key]}${own})`;
      };
      const given = brand.palette?.primaryText !== undefined ? 'primaryText' : background;
      faults.push({
        keys: ['palette', given, brightness],
        text:
          `${named('primaryText')} on ${named(background)} has a contrast of ` +
          `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1; text needs at least ${textContrast}:1, ` +
          'so make one of them lighter or darker',
      });
    }
  }
  return faults;
}

/** What is wrong with a start address, beyond its rule: its first fault, or undefined. */
function addressFault(address) {
  const blank = /\s/u.exec(address);
  if (blank) {
    const what = { ' ': 'a space', '\t': 'a tab', '\n': 'a line break' }[blank[0]] ?? 'a blank';
    const written = what === 'a space' ? ' (write one in a path or a query as %20)' : '';
    return `it holds ${what} at character ${[...address.slice(0, blank.index)].length + 1}${written}`;
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1];
  if (scheme === undefined) return 'it has no scheme: start it with https://';
  if (scheme !== 'https' && scheme.toLowerCase() === 'https') {
    return `its scheme is written "${scheme}": write https in lower case`;
  }
  if (scheme.toLowerCase() !== 'https') return `its scheme is ${scheme}, not https`;
  if (!address.startsWith('https://')) return 'it lacks the // after https:';
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return 'it holds a user name or password before its host';
  return undefined;
}

/** What the line adds after the value, for faults that its rule alone leaves unclear. */
function detailOf(key, at, value) {
  if (typeof value === 'number' && at?.type === 'string') {
    return `, a number; write it in quotes: ${JSON.stringify(String(value))}`;
  }
  if (Array.isArray(value) && at?.maxItems !== undefined && value.length > at.maxItems) {
    return ` (${value.length} in the list, ${value.length - at.maxItems} over the limit of ${at.maxItems})`;
  }
  if (typeof value !== 'string') return '';
  const length = [...value].length;
  if (at?.maxLength !== undefined && length > at.maxLength) {
    return ` (${length} characters, ${length - at.maxLength} over the limit of ${at.maxLength})`;
  }
  const fault =
    key === 'androidPackage'
      ? packageSegmentFault(value)
      : key === 'startAddress'
        ? addressFault(value)
        : undefined;
  return fault ? `: ${fault}` : '';
}

/**
 * One line per faulty key of a brand object, empty when it is sound. `lineOf(keys)` gives the
 * line in the file of a key path, where it is known.
 */
function brandProblems(brand, file = brandFile, lineOf = () => undefined) {
  if (brand === null || typeof brand !== 'object' || Array.isArray(brand)) {
    return [`${file}: must hold one JSON object of brand keys`];
  }
  const lines = new Map();
  /** The line for a key path: the file, the key's line (or its object's), the text. */
  const say = (keys, text) => {
    let line;
    for (let n = keys.length; line === undefined && n > 0; n--) line = lineOf(keys.slice(0, n));
    lines.set(nameOf(keys), `${file}${line === undefined ? '' : `:${line}`}: ${text}`);
  };
  if (!validate(brand)) {
    for (const error of validate.errors ?? []) {
      const parents = error.instancePath.split('/').slice(1);
      if (error.keyword === 'additionalProperties') {
        const extra = [...parents, error.params.additionalProperty];
        const what = parents.length > 0 ? `a ${nameOf(parents)} key` : 'a brand key';
        const keys = keysOf(schemaOf(parents)).join(', ');
        say(extra, `"${nameOf(extra)}" is not ${what}; the keys are ${keys}`);
        continue;
      }
      const keys =
        error.keyword === 'required' ? [...parents, error.params.missingProperty] : parents;
      const key = nameOf(keys);
      if (lines.has(key)) continue;
      const parent = keys.slice(0, -1).reduce((at, k) => at?.[k], brand);
      const last = keys[keys.length - 1];
      const found =
        last in parent
          ? `is ${shown(key, parent[last])}${detailOf(key, schemaOf(keys), parent[last])}`
          : 'is missing';
      const rule = ruleOf(keys, error.keyword) ?? error.message;
      say(keys, `${key} ${found}; it must be ${rule}`);
    }
  }
  if (typeof brand.name === 'string' && !lines.has('name')) {
    const fault = nameEmojiFault(brand.name);
    if (fault) say(['name'], fault);
  }
  if (brand.slug === undefined && !lines.has('name') && derivedSlug(brand.name) === undefined) {
    say(
      ['slug'],
      `slug is missing, and the name ${shown('name', brand.name)} gives none; ` +
        `it must be ${ruleOf(['slug'])}`,
    );
  }
  const language = brand.language ?? defaultLanguage;
  if (!lines.has('language') && isRightToLeft(language)) {
    say(
      ['language'],
      `language is ${shown('language', language)}, a language written right to left, which ` +
        'the app does not support yet; for now, give a language written left to right',
    );
  } else if (!lines.has('language') && !lines.has('texts') && !defaultTextsFor(language)) {
    // Where the app has no words of its own in the brand's language, the brand gives them all.
    for (const key of keysOf(schema.properties.texts)) {
      if (brand.texts?.[key] !== undefined || lines.has(`texts.${key}`)) continue;
      say(
        ['texts', key],
        `texts.${key} is missing, and the app has no texts of its own in ` +
          `${shown('language', language)} (only in Thai and English); ` +
          `it must be ${ruleOf(['texts', key])}`,
      );
    }
  }
  if (lines.size === 0) {
    for (const { keys, text } of contrastFaults(brand)) say(keys, `${text}`);
  }
  return [...lines.values()];
}

/** The pictures the operator replaces, at the paths the app and app.config.ts use. */
// `fit`: the size that `npm run images:fit` crops a picture to for the place (the guide's).
const pictures = [
  {
    file: 'assets/images/load042.png',
    what: 'the splash picture',
    place: 'splash',
    // Cropped to cover a portrait screen: a landscape picture would keep only its middle.
    portrait: true,
    fit: { width: 1284, height: 2778 },
  },
  {
    file: 'assets/images/bg032.png',
    what: 'the home background',
    place: 'background',
    fit: { width: 1080, height: 1920 },
  },
  {
    file: 'assets/images/enter24.png',
    what: 'the entry button',
    place: 'button',
    fit: { width: 750, height: 300 },
  },
  // The App Store refuses an icon of another size or with transparency.
  {
    file: 'assets/icon.png',
    what: 'the app icon',
    place: 'icon',
    size: 1024,
    opaque: true,
    fit: { width: 1024, height: 1024 },
  },
  // Android masks the foreground to a circle or a squircle of a square layer.
  {
    file: 'assets/adaptive-icon.png',
    what: 'the adaptive icon',
    place: 'adaptive-icon',
    square: true,
    fit: { width: 1024, height: 1024 },
  },
  {
    file: 'assets/favicon.png',
    what: 'the favicon',
    place: 'favicon',
    fit: { width: 48, height: 48 },
  },
];

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width, height and whether a PNG can be transparent; undefined when it is no PNG. */
function pngFacts(bytes) {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const colourType = bytes[25];
  let alpha = colourType === 4 || colourType === 6;
  // A palette or a colour key can carry transparency in a tRNS chunk before the data.
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') alpha = true;
    if (type === 'IDAT' || type === 'IEND') break;
    at += 12 + length;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}

/** The line for one picture's bytes (undefined: missing), or undefined when it is sound. Each
 * ends with the command that makes the picture from any other. */
function pictureProblem(picture, bytes) {
  const { file, what, size, square, portrait, opaque, place } = picture;
  const rule = [
    size
      ? `a ${size}x${size} PNG`
      : square
        ? 'a square PNG'
        : portrait
          ? 'a portrait PNG'
          : 'a PNG',
    opaque ? 'without an alpha channel' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const fix = `; \`npm run images:fit -- <your picture> ${place}\` makes one from any picture`;
  if (bytes === undefined) return `${file}: ${what} is missing; it must be ${rule}${fix}`;
  const facts = pngFacts(bytes);
  if (!facts) return `${file}: ${what} is not a PNG; it must be ${rule}${fix}`;
  const { width, height, alpha } = facts;
  const wrongSize = size
    ? width !== size || height !== size
    : (square && width !== height) || (portrait && width > height);
  if (!wrongSize && !(opaque && alpha)) return undefined;
  const shape = portrait && width > height ? ', landscape' : '';
  const found = `${width}x${height}${shape}${alpha ? ' with an alpha channel' : ''}`;
  return `${file}: ${what} is ${found}; it must be ${rule}${fix}`;
}

// What `npm run images:optimize` drops: comments, an editor's XMP, the time of the last change.
const textChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'tIME']);
const sampleBytes = 16 * 1024;

/**
 * The line for a sound picture that could be much smaller (undefined when it could not): more
 * than 16 KiB of text, or pixels that zlib at its default packs into less than half of what the
 * file spends on them (an export without compression). It reads the chunks and recompresses a
 * sample of the start of the pixels, so every evaluation of the app config can afford it.
 */
function pictureWarning(picture, bytes) {
  if (bytes === undefined || !pngFacts(bytes)) return undefined;
  let text = 0;
  const data = [];
  let collected = 0;
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (textChunks.has(type)) text += 12 + length;
    if (type === 'IDAT' && collected < sampleBytes) {
      data.push(bytes.subarray(at + 8, at + 8 + Math.min(length, sampleBytes - collected)));
      collected += data.at(-1).length;
    }
    if (type === 'IEND') break;
    at += 12 + length;
  }
  let why;
  if (text > 16 * 1024) {
    why = `${Math.round(text / 1024)} KiB of text (an editor's metadata)`;
  } else if (collected === sampleBytes) {
    try {
      const pixels = inflateSync(Buffer.concat(data), { finishFlush: constants.Z_SYNC_FLUSH });
      if (deflateSync(pixels).length * 2 < collected) why = 'its pixels are barely compressed';
    } catch {
      // A stream that zlib cannot read: the bundler and the stores will say so.
    }
  }
  if (why === undefined) return undefined;
  return (
    `${picture.file}: ${picture.what} could be much smaller (${why}); ` +
    'run `npm run images:optimize`, which keeps every pixel'
  );
}

function readIfThere(file) {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The headline's font: the app's cut of Poppins, and the whole font it is cut from. */
const headlineFont = {
  subset: 'assets/fonts/Poppins-SemiBold.ttf',
  full: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
};

const isThai = (c) => c >= 0x0e00 && c <= 0x0e7f;
const hex = (c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

/** Characters as a line names them: "Ā" (U+0100), "ő" (U+0151) and "ű" (U+0171). */
function listOf(characters) {
  const named = characters.map((c) => `"${c}" (${hex(c.codePointAt(0))})`);
  return named.length > 1 ? `${named.slice(0, -1).join(', ')} and ${named.at(-1)}` : named[0];
}

/**
 * The headline's letters that Poppins draws but the app's cut of it lacks, as a line (undefined
 * when there are none). Thai is not in Poppins: the platform draws it with its own Thai font, as
 * it does any letter that Poppins lacks altogether.
 */
function headlineFontProblem(headline, subsetPoints, fullPoints, file = brandFile) {
  const missing = [...new Set(headline)].filter((letter) => {
    const c = letter.codePointAt(0);
    return !isThai(c) && !/\s/.test(letter) && !subsetPoints.has(c) && fullPoints.has(c);
  });
  if (missing.length === 0) return undefined;
  return (
    `${file}: texts.headline holds ${listOf(missing)}, which ${headlineFont.subset} lacks; ` +
    `run \`npm run fonts:subset\` to cut a Poppins that holds ${missing.length > 1 ? 'them' : 'it'}`
  );
}

// What no font of the app holds and a phone draws from a colour emoji font (or not at all), which
// the gold, laid over the letters' shapes, cannot fill: pictographs, flags, keycaps and the
// selector that asks for an emoji, private-use and unassigned characters.
const undrawable =
  /[\p{Extended_Pictographic}\p{Emoji_Presentation}\p{Regional_Indicator}\p{Co}\p{Cn}\u{FE0F}\u{20E3}]/u;

/**
 * The headline's characters that neither Poppins nor the phone's text fonts draw, as a line in
 * the form of the font line above (undefined when there are none).
 */
function headlineGlyphProblem(headline, fullPoints, file = brandFile) {
  const missing = [...new Set(headline)].filter(
    (letter) => undrawable.test(letter) && !fullPoints.has(letter.codePointAt(0)),
  );
  if (missing.length === 0) return undefined;
  const them = missing.length > 1 ? 'them' : 'it';
  return (
    `${file}: texts.headline holds ${listOf(missing)}, which no font of the app holds; ` +
    `take ${them} out (a phone draws ${them} in colour or not at all, and the gold headline cannot)`
  );
}

/** The headline's font lines for a project, when its font files are there to read. */
function projectFontProblems(root, headline, file = brandFile) {
  let subsetPoints;
  let fullPoints;
  try {
    subsetPoints = codePointsOf(path.join(root, headlineFont.subset));
    fullPoints = codePointsOf(require.resolve(headlineFont.full, { paths: [root] }));
  } catch {
    // No font to compare with (a fresh clone before npm install): the bundler says so itself.
    return [];
  }
  return [
    headlineFontProblem(headline, subsetPoints, fullPoints, file),
    headlineGlyphProblem(headline, fullPoints, file),
  ].filter(Boolean);
}

/** The brand file's text, or the line saying why it cannot be read as UTF-8 JSON. */
function brandText(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xfe)
    return { problem: 'saved as UTF-16; save it as UTF-8' };
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return { problem: 'saved as UTF-16; save it as UTF-8' };
  // Notepad and other editors on Windows start a UTF-8 file with a byte-order mark.
  return { text: bytes.toString('utf8').replace(/^\uFEFF/, '') };
}

/** A key given twice in the brand file, which JSON.parse would take silently (the last one). */
function duplicateKeyProblems(keys) {
  const seen = new Map();
  const problems = [];
  for (const { path: keyPath, line } of keys) {
    const name = nameOf(keyPath);
    const first = seen.get(name);
    if (first === undefined) {
      seen.set(name, line);
      continue;
    }
    problems.push(
      `${brandFile}:${line}: "${name}" is given twice (first at line ${first}), and only the ` +
        'last would count; keep one of them',
    );
  }
  return problems;
}

/** Reads a project's brand file and checks its keys: the brand, one line per fault, and the
 * line of each key in the file. */
function readBrandFile(root) {
  const none = () => undefined;
  const bytes = readIfThere(path.join(root, brandFile));
  if (bytes === undefined) {
    return {
      problems: [`${brandFile}: missing; copy it from the repository and fill it in`],
      lineOf: none,
    };
  }
  const { text, problem } = brandText(bytes);
  if (problem) return { problems: [`${brandFile}: ${problem}`], lineOf: none };
  let brand;
  try {
    brand = JSON.parse(text);
  } catch (error) {
    const fault = jsonFault(text);
    return {
      problems: [
        fault
          ? `${brandFile}: not valid JSON at line ${fault.line}, column ${fault.column}: ${fault.what}`
          : `${brandFile}: not valid JSON (${error.message})`,
      ],
      lineOf: none,
    };
  }
  const keys = jsonKeys(text);
  // A key given twice counts where JSON.parse takes it from: the last time.
  const lines = new Map(keys.map(({ path: keyPath, line }) => [nameOf(keyPath), line]));
  const lineOf = (keyPath) => lines.get(nameOf(keyPath));
  return {
    brand,
    problems: [...duplicateKeyProblems(keys), ...brandProblems(brand, brandFile, lineOf)],
    lineOf,
  };
}

/** Reads a project's brand file and checks its keys: the brand, and one line per fault. */
function readBrand(root) {
  const { brand, problems } = readBrandFile(root);
  return brand === undefined ? { problems } : { brand, problems };
}

/** Reads and checks a project's brand file and pictures: the faults that stop a command, and
 * the warnings that do not. */
function checkProject(root) {
  const { brand, problems, lineOf } = readBrandFile(root);
  if (brand !== undefined && problems.length === 0) {
    const line = lineOf(['texts', 'headline']);
    const file = line === undefined ? brandFile : `${brandFile}:${line}`;
    problems.push(...projectFontProblems(root, settingsFrom(brand).texts.headline, file));
  }
  const warnings = [];
  for (const picture of pictures) {
    const bytes = readIfThere(path.join(root, picture.file));
    const problem = pictureProblem(picture, bytes);
    if (problem) problems.push(problem);
    const warning = problem ? undefined : pictureWarning(picture, bytes);
    if (warning) warnings.push(warning);
  }
  return {
    problems,
    warnings,
    settings: problems.length === 0 ? settingsFrom(brand) : undefined,
  };
}

/**
 * The settings of a sound brand. Otherwise it prints one line per fault and ends the process:
 * the Expo CLI would print a thrown error's stack, which points into its own loader.
 */
function brandSettingsOrExit(root) {
  const { problems, warnings, settings } = checkProject(root);
  // What the operator may want to mend; the command goes on.
  for (const line of warnings) process.stderr.write(`warning: ${line}\n`);
  if (problems.length === 0) return settings;
  for (const line of problems) process.stderr.write(`${line}\n`);
  process.exit(1);
}

module.exports = {
  brandProblems,
  brandSettingsOrExit,
  checkProject,
  headlineFont,
  headlineFontProblem,
  headlineGlyphProblem,
  isHttpsAddress,
  pictureProblem,
  pictureWarning,
  pictures,
  pngFacts,
  readBrand,
};
