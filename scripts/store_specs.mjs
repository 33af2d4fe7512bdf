// What each store's listing takes of a picture, from the stores' own pages: App Store Connect's
// screenshot specifications and Play Console's preview assets. `npm run store:images` checks every
// picture it writes against these (docs/releasing.md says where each one goes).

const apple =
  'https://developer.apple.com/help/app-store-connect/reference/screenshot-specifications';
const google = 'https://support.google.com/googleplay/android-developer/answer/1078870';
const MiB = 1024 * 1024;

/** Portrait sizes, each taken turned to landscape too. */
const turned = (sizes) => sizes.flatMap(([w, h]) => [`${w}x${h}`, `${h}x${w}`]);

export const storeSpecs = {
  // The 6.9" display's slot, which App Store Connect asks of every app that runs on iPhone; it
  // scales these down for the smaller iPhones.
  iphone: {
    store: 'App Store Connect',
    slot: 'iPhone 6.9" display',
    source: apple,
    formats: ['png', 'jpeg'],
    sizes: turned([
      [1260, 2736],
      [1290, 2796],
      [1320, 2868],
    ]),
    alpha: false,
  },
  // The 13" display's slot, asked of every app that runs on iPad.
  ipad: {
    store: 'App Store Connect',
    slot: 'iPad 13" display',
    source: apple,
    formats: ['png', 'jpeg'],
    sizes: turned([
      [2064, 2752],
      [2048, 2732],
    ]),
    alpha: false,
  },
  // Any size from 320 to 3,840 px a side, the longer side at most twice the shorter; for Play to
  // recommend the app, 9:16 and at least 1080 px wide.
  playPhone: {
    store: 'Play Console',
    slot: 'phone screenshots',
    source: google,
    formats: ['png', 'jpeg'],
    range: { min: 320, max: 3840, ratio: 2 },
    recommended: { ratio: [9, 16], minWidth: 1080 },
    alpha: false,
    maxBytes: 8 * MiB,
  },
  playIcon: {
    store: 'Play Console',
    slot: 'app icon',
    source: google,
    formats: ['png'],
    sizes: ['512x512'],
    // "32-bit PNG (with alpha)".
    alpha: true,
    maxBytes: 1024 * 1024,
  },
  playFeature: {
    store: 'Play Console',
    slot: 'feature graphic',
    source: google,
    formats: ['png', 'jpeg'],
    sizes: ['1024x500'],
    alpha: false,
  },
};

/** What is wrong with a picture for its store, as lines (none: the store takes it). `facts`:
 * sharp's metadata of the file, `{ format, width, height, hasAlpha }`, and its `bytes`. */
export function specProblems(spec, { format, width, height, hasAlpha, bytes }) {
  const problems = [];
  const size = `${width}x${height}`;
  if (!spec.formats.includes(format)) {
    problems.push(`it is ${format}; ${spec.store} takes ${spec.formats.join(' or ')}`);
  }
  if (spec.sizes && !spec.sizes.includes(size)) {
    problems.push(`it is ${size}; ${spec.store} takes ${spec.sizes.join(', ')}`);
  }
  if (spec.range) {
    const [short, long] = [Math.min(width, height), Math.max(width, height)];
    const { min, max, ratio } = spec.range;
    if (short < min || long > max || long > ratio * short) {
      problems.push(
        `it is ${size}; ${spec.store} takes ${min} to ${max} px a side, the longer at most ${ratio} times the shorter`,
      );
    }
    const {
      ratio: [w, h],
      minWidth,
    } = spec.recommended;
    if (width * h !== height * w || width < minWidth) {
      problems.push(
        `it is ${size}; for Play to recommend the app, ${w}:${h} and ${minWidth} px wide or more`,
      );
    }
  }
  if (hasAlpha !== spec.alpha) {
    problems.push(
      spec.alpha
        ? 'it has no alpha channel; a 32-bit PNG is asked'
        : 'it has an alpha channel; the store takes none',
    );
  }
  if (spec.maxBytes && bytes > spec.maxBytes) {
    problems.push(
      `it is ${Math.ceil(bytes / 1024)} KB; ${spec.store} takes ${spec.maxBytes / 1024} KB at most`,
    );
  }
  return problems;
}
