// The brand file and the pictures are checked whenever the app config is evaluated; each fault
// is one line naming the file, the key, the value and the rule.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import {
  brandProblems,
  brandSettingsOrExit,
  checkProject,
  headlineFont,
  headlineGlyphProblem,
  pictureProblem,
  pictureWarning,
  pictures,
  readBrand,
} from './check_brand';
import { viewSchemes } from '../loomcraft/loomcraft_web_view/external_links';
import { defaultTexts, defaultTextsFor, settingsFrom } from './brand_values';
import { codePointsOf } from './font_cmap';

// The build's own settings, not the copy that the app's tests see.
const settings = jest.requireActual<typeof import('./settings')>('./settings');

const root = path.resolve(__dirname, '../..');
const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
const schema = JSON.parse(readFileSync(path.join(root, 'brand.schema.json'), 'utf8'));
/** The checkout's brand with `changes`; texts given as an object join the brand's own (a brand
 * in a language the app has no texts in gives every one). */
const problemsWith = (changes: Record<string, unknown>) => {
  const { texts } = changes;
  const joined = texts && typeof texts === 'object' ? { texts: { ...brand.texts, ...texts } } : {};
  return brandProblems({ ...brand, ...changes, ...joined });
};
const textKeys = Object.keys(
  schema.properties.texts.properties,
) as (keyof typeof defaultTexts.en)[];
/** Every text, for a brand in a language the app has no texts of its own in. */
const everyText = Object.fromEntries(textKeys.map((key) => [key, `${defaultTexts.en[key]}.`]));
everyText.starBarValue = '{rating}/5';

/** A project holding the checkout's pictures and `text` as its brand file; removed after. */
function projectWith(text: string | Buffer, run: (project: string) => void) {
  const project = mkdtempSync(path.join(tmpdir(), 'brand-'));
  try {
    cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
    writeFileSync(path.join(project, 'brand.json'), text);
    run(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

describe('the project', () => {
  it('has a sound brand file and sound pictures, which app.config.ts builds from', () => {
    const checked = checkProject(root);
    expect(checked.problems).toEqual([]);
    // What the build is given is the brand file's own values, the defaults where it has none.
    expect(checked.settings).toMatchObject({
      appName: brand.name,
      scheme: brand.scheme,
      androidPackage: brand.androidPackage,
      iosBundleIdentifier: brand.iosBundleIdentifier,
      iosAppStoreId: brand.iosAppStoreId ?? '',
      ratingPrompt: brand.ratingPrompt ?? 'stars',
      startAddress: brand.startAddress,
      backgroundColor: brand.backgroundColor,
      entryLabel: brand.entryLabel,
      texts: { ...defaultTextsFor(brand.language ?? 'th'), ...brand.texts },
    });
    expect(checked.settings).toEqual(settings);
    expect(require('../../app.config').default).toMatchObject({
      name: settings.appName,
      slug: settings.slug,
      scheme: settings.scheme,
      ios: { bundleIdentifier: settings.iosBundleIdentifier },
      android: {
        package: settings.androidPackage,
        adaptiveIcon: { backgroundColor: settings.backgroundColor },
      },
    });
  });

  it('ends the command with one line per fault, and no stack', () => {
    const project = mkdtempSync(path.join(tmpdir(), 'brand-'));
    try {
      cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
      rmSync(path.join(project, 'assets/favicon.png'));
      // The keys one a line, the scheme on the second and the colour on the third.
      const { scheme: _scheme, backgroundColor: _colour, ...rest } = brand;
      writeFileSync(
        path.join(project, 'brand.json'),
        JSON.stringify(
          { name: brand.name, scheme: 'Gold', backgroundColor: 'gold', ...rest },
          null,
          2,
        ),
      );
      const written: string[] = [];
      jest.spyOn(process.stderr, 'write').mockImplementation((text) => {
        written.push(String(text));
        return true;
      });
      jest.spyOn(process, 'exit').mockImplementation((code) => {
        throw new Error(`exit ${code}`);
      });
      expect(() => brandSettingsOrExit(project)).toThrow('exit 1');
      // The checkout's own pictures may warn besides.
      const faults = () => written.filter((text) => !text.startsWith('warning: '));
      expect(faults().join('').split('\n')).toEqual([
        expect.stringMatching(/^brand\.json:3: scheme is "Gold"; it must be a URI scheme/),
        expect.stringMatching(/^brand\.json:4: backgroundColor is "gold"; it must be a colour/),
        'assets/favicon.png: the favicon is missing; it must be a PNG; ' +
          '`npm run images:fit -- <your picture> favicon` makes one from any picture',
        '',
      ]);

      writeFileSync(path.join(project, 'brand.json'), '{ "name": "Gold", }');
      written.length = 0;
      expect(() => brandSettingsOrExit(project)).toThrow('exit 1');
      expect(faults()[0]).toBe(
        'brand.json: not valid JSON at line 1, column 17: a comma with nothing after it before "}": remove it\n',
      );
    } finally {
      jest.restoreAllMocks();
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe('the brand file as editors save it', () => {
  const project = mkdtempSync(path.join(tmpdir(), 'brand-file-'));
  afterAll(() => rmSync(project, { recursive: true, force: true }));
  const sound = JSON.stringify(brand, null, 2);
  const read = (bytes: Buffer) => {
    writeFileSync(path.join(project, 'brand.json'), bytes);
    return readBrand(project);
  };
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  it('reads UTF-8 with a byte-order mark, as Notepad writes it', () => {
    expect(read(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(sound)]))).toEqual({
      brand,
      problems: [],
    });
  });

  it('names the line of a faulty value, and a key given twice where it counts', () => {
    const text = [
      '{',
      `  "name": ${JSON.stringify(brand.name)},`,
      `  "slug": "gold",`,
      `  "scheme": "Gold",`,
      ...Object.entries(brand)
        .filter(([key]) => !['name', 'slug', 'scheme', 'texts', 'language'].includes(key))
        .map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)},`),
      '  "texts": {',
      '    "headline": "ทอง",',
      '    "headline": ""',
      '  },',
      '  "slug": "gold-two"',
      '}',
    ].join('\n');
    const lines = text.split('\n');
    const at = (key: string) => lines.findLastIndex((line) => line.includes(`"${key}"`)) + 1;
    expect(read(utf8(text)).problems).toEqual([
      `brand.json:${at('headline')}: "texts.headline" is given twice (first at line ${at('headline') - 1}), and only the last would count; keep one of them`,
      `brand.json:${at('slug')}: "slug" is given twice (first at line 3), and only the last would count; keep one of them`,
      expect.stringMatching(new RegExp(`^brand\\.json:4: scheme is "Gold"; it must be`)),
      expect.stringMatching(new RegExp(`^brand\\.json:${at('headline')}: texts\\.headline is ""`)),
    ]);
  });

  it.each([
    [
      'UTF-16, as Notepad\'s "Unicode" writes it',
      Buffer.from(`\uFEFF${sound}`, 'utf16le'),
      'saved as UTF-16; save it as UTF-8',
    ],
    [
      'a comma after the last key',
      utf8('{\n  "name": "Gold",\n}\n'),
      'not valid JSON at line 2, column 17: a comma with nothing after it before "}": remove it',
    ],
    [
      'a comma left out at the end of a line',
      utf8('{\n  "name": "ทอง ดี"\n  "scheme": "gold"\n}'),
      'not valid JSON at line 3, column 3: a comma is missing before this key',
    ],
    [
      'a comment',
      utf8('{\r\n  // ours\r\n  "name": "Gold"\r\n}'),
      'not valid JSON at line 2, column 3: a key in double quotes should be here; JSON has no comments',
    ],
    [
      'single quotes',
      utf8("{ 'name': 'Gold' }"),
      'not valid JSON at line 1, column 3: a key in double quotes should be here; JSON writes texts in double quotes',
    ],
    [
      'a line break inside a text',
      utf8('{ "name": "Gold\nStar" }'),
      'not valid JSON at line 1, column 16: a line break or tab inside a text: write it as \\n or \\t',
    ],
    [
      'a file cut short',
      utf8('{ "name": "Gold", "scheme": '),
      'not valid JSON at line 1, column 29: the file ends where a value should be',
    ],
    [
      'an empty file',
      utf8(''),
      'not valid JSON at line 1, column 1: the file ends where one JSON object should be',
    ],
  ])('names the fault of %s in one line', (_what, bytes, line) => {
    expect(read(bytes)).toEqual({ problems: [`brand.json: ${line}`] });
  });
});

describe('brand values', () => {
  it.each([
    { name: 'ร้านทอง ดีดี', slug: 'gold' },
    { name: 'A' },
    { name: 'x'.repeat(30) },
    { name: 'ก'.repeat(30), slug: 'gold-star-2' },
    { scheme: 'gold+app.v-2' },
    { androidPackage: 'th.co.gold_star.app2' },
    { androidPackage: 'com.classic.internal' },
    { iosBundleIdentifier: 'th.co.gold-star.App2' },
    { iosAppStoreId: '6450012345' },
    { iosAppStoreId: '' },
    { ratingPrompt: 'stars' },
    { ratingPrompt: 'platform' },
    { ratingPrompt: 'off' },
    { language: 'en' },
    { language: 'en-GB' },
    { language: 'EN-us' },
    { language: 'th-TH' },
    { language: 'pt-BR', texts: everyText },
    { language: 'zh-Hant-TW', texts: everyText },
    { language: 'es-419', texts: everyText },
    // Written left to right, though their languages have other scripts too.
    { language: 'az', texts: everyText },
    { language: 'pa-Guru', texts: everyText },
    { language: 'ku', texts: everyText },
    { name: 'Gold™ ©', slug: 'gold' },
    { name: 'Gold ★', slug: 'gold' },
    // An address as typed and as percent-encoded: the two are alike to the check.
    { startAddress: 'https://gold.example/café/?q=ทอง' },
    { startAddress: 'https://gold.example/caf%C3%A9/?q=%E0%B8%97%E0%B8%AD%E0%B8%87' },
    { headlineGradient: ['#000000', '#ffffff'] },
    { headlineGradient: Array(8).fill('#AA8000') },
    { starColor: '#123abc' },
    { palette: { primaryText: { light: '#000000', dark: '#EEEEEE' } } },
    { texts: { starBarValue: 'ให้ {rating} ดาว', exitYes: '\u0E43\u0E0A\u0E48\u0E48' } },
    { startAddress: 'https://gold.example/th/เข้า?ref=app&x=1#top' },
    { startAddress: 'https://gold.example:8443' },
    { backgroundColor: '#a0b1C2' },
    { entryLabel: 'เข้าเว็บ' },
    { scheme: 'httpx' },
    { scheme: 'gold-http' },
    { texts: {} },
    { texts: { headline: 'ก'.repeat(40), exitTitle: 'ออก? (Esc)' } },
    { texts: { starTitle: 'ก'.repeat(80), starMessage: `${'ก'.repeat(290)}\n\n\n\n\nจบ` } },
    { texts: { cameraUsage: 'ก'.repeat(200), downloadPermissionMessage: 'ก'.repeat(120) } },
    { easProjectId: '0d3a1b2c-1234-4abc-8DEF-0123456789ab', owner: 'gold_star-2' },
    { version: '0.0.1' },
    { version: '2099.999.999' },
    { version: '10.0.20' },
    { supportsTablet: true },
    { supportsTablet: false },
  ])('takes %j', (changes) => {
    expect(problemsWith(changes)).toEqual([]);
  });

  const refused: [string, unknown, RegExp][] = [
    ['name', '', /1 to 30 characters/],
    ['name', ' Gold', /no space at either end/],
    ['name', 'ก'.repeat(31), /1 to 30 characters/],
    ['name', 'Gold\nStar', /on one line/],
    ['name', 42, /1 to 30/],
    ['slug', 'Gold', /lower-case ASCII/],
    ['slug', 'gold--star', /single hyphens/],
    ['slug', 'ทอง', /lower-case ASCII/],
    ['scheme', 'Gold', /lower case/],
    ['scheme', '1gold', /a letter, then/],
    ['scheme', 'gold_app', /letters, digits, \+, - or \./],
    ['scheme', '', /a URI scheme/],
    ['androidPackage', 'goldstar', /two or more segments/],
    ['androidPackage', 'com.1gold.app', /each a letter then/],
    ['androidPackage', 'com.gold-star.app', /letters, digits or _/],
    ['androidPackage', 'com.gold.', /two or more segments/],
    ['androidPackage', 'com.new.app', /Java or Kotlin keyword/],
    ['androidPackage', 'app.gold.in', /Java or Kotlin keyword/],
    ['iosBundleIdentifier', 'goldstar', /two or more segments/],
    ['iosBundleIdentifier', 'th.gold_star', /letters, digits and -/],
    ['iosBundleIdentifier', 'th..gold', /two or more segments/],
    ['iosAppStoreId', 'id6450012345', /digits only/],
    ['iosAppStoreId', 6450012345, /digits only/],
    ['ratingPrompt', 'Stars', /"stars", "platform" or "off"/],
    ['ratingPrompt', 'none', /"stars", "platform" or "off"/],
    ['ratingPrompt', false, /"stars", "platform" or "off"/],
    ...['english', 'en_US', 'e', 'th-', 'en-', ''].map((tag): [string, unknown, RegExp] => [
      'language',
      tag,
      /a BCP 47 language tag such as "th", "en" or "pt-BR"/,
    ]),
    ['startAddress', 'http://gold.example/th', /an https address/],
    ['startAddress', 'HTTPS://gold.example/', /an https address/],
    ['startAddress', 'javascript:alert(1)', /an https address/],
    ['startAddress', 'wss://gold.example/', /an https address/],
    ['startAddress', 'https://', /with a host/],
    ['startAddress', 'https:///th', /with a host/],
    ['startAddress', 'gold.example/th', /an https address/],
    ['startAddress', '//gold.example/th', /an https address/],
    ['startAddress', 'https://user@gold.example/', /no user name or password/],
    ['startAddress', 'https://gold example/', /an https address/],
    ['backgroundColor', '#0A0E1', /#RRGGBB/],
    ['backgroundColor', '123456', /#RRGGBB/],
    ['backgroundColor', '#123456FF', /#RRGGBB/],
    ['entryLabel', '', /1 to 60 characters/],
    ...[
      ...['http', 'https', 'file', 'content', 'data', 'javascript', 'about', 'blob', 'tel'],
      ...['mailto', 'sms', 'intent', 'market', 'itms-apps', 'itms-appss', 'exp', 'exps'],
      'exp+gold',
    ].map((scheme): [string, unknown, RegExp] => [
      'scheme',
      scheme,
      /a scheme of the app's own, not one that the platforms or other apps own/,
    ]),
    ['easProjectId', '0d3a1b2c12344abc8def0123456789ab', /a UUID: 8-4-4-4-12/],
    ['easProjectId', '{0d3a1b2c-1234-4abc-8def-0123456789ab}', /a UUID/],
    ['easProjectId', '0d3a1b2c-1234-4abc-8def-0123456789ag', /hexadecimal digits/],
    ['easProjectId', '', /a UUID/],
    ['owner', 'gold star', /an Expo account name/],
    ['owner', 'x'.repeat(40), /at most 39 characters/],
    ['owner', '', /an Expo account name/],
    ['texts', 'ทอง', /an object of headline, starTitle, .*, each a text/],
    ...[
      '1.2',
      '1.2.3.4',
      'v1.2.3',
      '01.2.3',
      '1.02.3',
      '2100.0.0',
      '1.1000.0',
      '1.2.3-beta',
      '',
    ].map((version): [string, unknown, RegExp] => ['version', version, /three whole numbers/]),
    ['version', '0.0.0', /above 0\.0\.0: Google Play takes no build number 0/],
    ['version', 1.2, /three whole numbers/],
    ['supportsTablet', 'true', /true or false/],
    ['headlineGradient', ['#7D6700'], /a list of 2 to 8 colours/],
    ['headlineGradient', Array(9).fill('#7D6700'), /a list of 2 to 8 colours/],
    ['headlineGradient', '#7D6700', /a list of 2 to 8 colours/],
    ['starColor', 'orange', /a colour written #RRGGBB/],
    ['palette', [], /an object of primaryBackground, secondaryBackground/],
  ];
  it.each(refused)('refuses %s %j in one line naming both', (key, value, rule) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^brand\\.json: ${key} is .*; it must be `));
    if (!String(value).includes('@')) {
      expect(problems[0]).toContain(JSON.stringify(value).slice(0, 70));
    }
    expect(problems[0]).toMatch(rule);
  });

  const refusedTexts: [string, unknown, RegExp][] = [
    ['headline', '', /1 to 40 characters/],
    ['headline', 'ก'.repeat(41), /1 to 40 characters/],
    ['headline', 'เปิด\nทุกวัน', /on one line/],
    ['headline', 'เปิด ', /no space at either end/],
    ['headline', 24, /1 to 40 characters/],
    ['starTitle', 'ก'.repeat(81), /1 to 80 characters/],
    ['starTitle', 'ให้\nดาว', /on one line/],
    ['starMessage', 'ก'.repeat(301), /1 to 300 characters/],
    ['starMessage', '\nขอบคุณ', /no space at either end/],
    ['starMessage', 'ขอบคุณ\tค่ะ', /line breaks \(\\n\) allowed/],
    ['starMessage', 'ขอบคุณ\r\nค่ะ', /line breaks \(\\n\) allowed/],
    ['starMessage', 'ก\nข\nค\nง\nจ\nฉ\nช', /at most 5/],
    ['exitTitle', 'ออก\nไหม', /on one line/],
    ['exitTitle', 'ก'.repeat(41), /1 to 40 characters/],
    ['cameraUsage', '', /1 to 200 characters/],
    ['microphoneUsage', 'ก'.repeat(201), /1 to 200 characters/],
    ['photoLibraryAddUsage', 'บันทึก\nรูป', /on one line/],
    ['downloadingMessage', ' กำลังดาวน์โหลด', /no space at either end/],
    ['downloadPermissionMessage', 'ก'.repeat(121), /1 to 120 characters/],
    ['exitYes', 'ก'.repeat(21), /1 to 20 characters/],
    ['exitNo', ' ไม่', /no space at either end/],
    ['starBarValue', '5 ดาว', /holding \{rating\} once/],
    ['starBarValue', '{rating} จาก {rating}', /holding \{rating\} once/],
    ['dialogCloseLabel', '', /1 to 40 characters/],
  ];
  it.each(refusedTexts)('refuses texts.%s %j in one line naming both', (key, value, rule) => {
    const problems = problemsWith({ texts: { [key]: value } });
    expect(problems).toEqual([
      expect.stringMatching(new RegExp(`^brand\\.json: texts\\.${key} is .*; it must be `)),
    ]);
    expect(problems[0]).toContain(JSON.stringify(value).slice(0, 40));
    expect(problems[0]).toMatch(rule);
  });

  it.each([
    [
      { iosAppStoreId: 6450012345 },
      'iosAppStoreId is 6450012345, a number; write it in quotes: "6450012345"; it must be digits only',
    ],
    [
      { androidPackage: 'com.new.app' },
      'androidPackage is "com.new.app": its segment "new" is a Java keyword; it must be',
    ],
    [
      { androidPackage: 'app.gold.fun' },
      'androidPackage is "app.gold.fun": its segment "fun" is a Kotlin keyword; it must be',
    ],
    [
      { androidPackage: 'th.24gold.app' },
      'androidPackage is "th.24gold.app": its segment "24gold" starts with a digit; it must be',
    ],
    [
      { androidPackage: 'th.gold-star.app' },
      'androidPackage is "th.gold-star.app": its segment "gold-star" holds "-"; it must be',
    ],
    [{ name: 'ร้านทองดี'.repeat(4) }, '(36 characters, 6 over the limit of 30); it must be 1 to 30'],
    [
      { texts: { headline: `${'ก'.repeat(40)}!` } },
      '(41 characters, 1 over the limit of 40); it must be 1 to 40 characters',
    ],
    [
      { texts: { starMessage: 'ขอบคุณ'.repeat(51) } },
      '(306 characters, 6 over the limit of 300); it must be 1 to 300',
    ],
    [
      { headlineGradient: Array(9).fill('#7D6700') },
      '(9 in the list, 1 over the limit of 8); it must be a list of 2 to 8 colours',
    ],
    [
      { startAddress: 'https://gold example/th' },
      '"https://gold example/th": it holds a space at character 13 (write one in a path or a query as %20); it must be',
    ],
    [
      { startAddress: 'https://gold.example/ทอง คำ' },
      'it holds a space at character 25 (write one in a path or a query as %20)',
    ],
    [{ startAddress: 'https://gold.example/\tth' }, ': it holds a tab at character 22; it must be'],
    [
      { startAddress: 'HTTPS://gold.example/' },
      '"HTTPS://gold.example/": its scheme is written "HTTPS": write https in lower case; it must be',
    ],
    [
      { startAddress: 'Https://gold.example/' },
      'its scheme is written "Https": write https in lower case',
    ],
    [{ startAddress: 'http://gold.example/' }, ': its scheme is http, not https; it must be'],
    [{ startAddress: 'gold.example/th' }, ': it has no scheme: start it with https://; it must be'],
    [{ startAddress: 'https:gold.example' }, ': it lacks the // after https:; it must be'],
    [
      { startAddress: 'https://me:secret@gold.example/' },
      ': it holds a user name or password before its host; it must be',
    ],
    [
      { name: 'Gold ⭐', slug: 'gold' },
      'brand.json: name holds "⭐" (U+2B50), an emoji; take it out: Google Play\'s metadata policy allows no emoji in an app\'s name',
    ],
    // Without a slug of its own the emoji is named, not the slug that the name cannot give.
    [{ name: 'ทอง 🪙' }, 'brand.json: name holds "🪙" (U+1FA99), an emoji; take it out'],
    [{ name: 'Gold ❤️', slug: 'gold' }, 'holds "❤" (U+2764) and "️" (U+FE0F), emoji; take them out'],
    [
      { palette: { primaryText: { light: '#777777', dark: '#FFFFFF' } } },
      "brand.json: palette.primaryText.light (#777777) on palette.secondaryBackground.light (#FFFFFF, the app's own) has a contrast of 4.4:1; text needs at least 4.5:1",
    ],
    [
      { palette: { primaryBackground: { light: '#F1F4F8', dark: '#A0A0A0' } } },
      "palette.primaryText.dark (#FFFFFF, the app's own) on palette.primaryBackground.dark (#A0A0A0) has a contrast of 2.6:1",
    ],
  ])('says what is wrong with %j beyond the rule', (changes, text) => {
    const problems = problemsWith(changes);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(text);
  });

  it("refuses as its scheme the other apps' schemes that sites link to, and those the web view loads or refuses", () => {
    const others = ['tel', 'mailto', 'sms', 'line', 'intent', 'market', 'itms-apps', 'itms-appss'];
    const schemes = new Set([...others, 'file', 'content', ...viewSchemes]);
    for (const scheme of schemes) {
      expect([scheme, problemsWith({ scheme })]).toEqual([
        scheme,
        [
          expect.stringMatching(
            /a scheme of the app's own, not one that the platforms or other apps own/,
          ),
        ],
      ]);
    }
  });

  it('names an unknown text, and each faulty text on a line of its own', () => {
    expect(problemsWith({ texts: { headline: '', exitTitle: 'a\nb', title: 'ทอง' } })).toEqual([
      `brand.json: "texts.title" is not a texts key; the keys are ${textKeys.join(', ')}`,
      expect.stringMatching(/^brand\.json: texts\.headline is ""; it must be 1 to 40/),
      expect.stringMatching(/^brand\.json: texts\.exitTitle is "a\\nb"; it must be 1 to 40/),
    ]);
  });

  it("defaults each text to the app's own words, code point for code point", () => {
    expect(defaultTexts.th).toMatchObject({
      headline:
        '\u0E40\u0E1B\u0E34\u0E14\u0E43\u0E2B\u0E49\u0E43\u0E0A\u0E49\u0E07\u0E32\u0E19\u0E44\u0E14\u0E49\u0E15\u0E25\u0E2D\u0E14 24 \u0E0A\u0E21.',
      starTitle:
        '\u0E01\u0E23\u0E38\u0E13\u0E32\u0E04\u0E2D\u0E21\u0E40\u0E21\u0E49\u0E19\u0E41\u0E25\u0E30\u0E2A\u0E48\u0E07 5\u0E14\u0E32\u0E27\u0E43\u0E2B\u0E49\u0E40\u0E23\u0E32\u0E14\u0E49\u0E27\u0E22\u0E19\u0E30\u0E04\u0E30',
      starMessage:
        '\u0E02\u0E2D\u0E1A\u0E04\u0E38\u0E13\u0E04\u0E48\u0E30 \n\u0E17\u0E38\u0E01\u0E04\u0E27\u0E32\u0E21\u0E04\u0E34\u0E14\u0E40\u0E2B\u0E47\u0E19\u0E23\u0E32\u0E08\u0E30\u0E19\u0E33\u0E44\u0E1B\u0E1E\u0E31\u0E12\u0E19\u0E32\u0E41\u0E2D\u0E1E\u0E43\u0E2B\u0E49\u0E14\u0E35\u0E22\u0E34\u0E48\u0E07\u0E02\u0E36\u0E49\u0E19\u0E15\u0E48\u0E2D\u0E44\u0E1B',
      starButton: 'OK',
      starBarLabel: '\u0E04\u0E30\u0E41\u0E19\u0E19\u0E14\u0E32\u0E27',
      starBarValue: '{rating} \u0E08\u0E32\u0E01 5 \u0E14\u0E32\u0E27',
      exitTitle:
        '\u0E15\u0E49\u0E2D\u0E07\u0E01\u0E32\u0E23\u0E2D\u0E2D\u0E01\u0E08\u0E32\u0E01\u0E41\u0E2D\u0E1E\u0E43\u0E0A\u0E48\u0E2B\u0E23\u0E37\u0E2D\u0E44\u0E21\u0E48?',
      exitNo: '\u0E44\u0E21\u0E48',
      exitYes: '\u0E43\u0E0A\u0E48\u0E48',
      dialogCloseLabel: '\u0E1B\u0E34\u0E14',
      windowCloseLabel: '\u0E1B\u0E34\u0E14\u0E2B\u0E19\u0E49\u0E32\u0E15\u0E48\u0E32\u0E07',
    });
    const { texts: _none, language: _language, ...withoutTexts } = brand;
    expect(settingsFrom(withoutTexts).texts).toEqual(defaultTexts.th);
    expect(settingsFrom({ ...withoutTexts, texts: { exitTitle: 'ออกไหม?' } }).texts).toEqual({
      ...defaultTexts.th,
      exitTitle: 'ออกไหม?',
    });
  });

  it('keeps the doubled tone mark of "yes" through the brand file, its check and its values', () => {
    const yes = '\u0E43\u0E0A\u0E48\u0E48';
    const points = [0xe43, 0xe0a, 0xe48, 0xe48];
    expect([...yes.normalize('NFC')].map((c) => c.codePointAt(0))).toEqual(points);
    expect([...yes.normalize('NFKC')].map((c) => c.codePointAt(0))).toEqual(points);
    // As Notepad saves it: a byte-order mark and Windows line ends.
    const text = JSON.stringify(
      { ...brand, texts: { ...brand.texts, exitYes: yes } },
      null,
      2,
    ).replace(/\n/g, '\r\n');
    projectWith(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]), (project) => {
      const checked = checkProject(project);
      expect(checked.problems).toEqual([]);
      expect([...checked.settings!.texts.exitYes].map((c) => c.codePointAt(0))).toEqual(points);
    });
  });

  it('has a default for every text in Thai and in English, each within the rule an operator must keep', () => {
    for (const texts of [defaultTexts.th, defaultTexts.en]) {
      expect(Object.keys(texts)).toEqual(textKeys);
      expect(problemsWith({ texts })).toEqual([]);
    }
    // The English star dialog asks for no number of stars.
    expect(defaultTexts.en.starTitle).not.toMatch(/\d|five|star/i);
  });

  it.each([
    ['th', 'th'],
    ['th-TH', 'th'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN-us', 'en'],
  ])("gives a brand in %s that leaves texts out the app's own in its language", (language, set) => {
    const { texts: _none, ...without } = brand;
    const settingsOf = settingsFrom({ ...without, language, texts: { headline: 'Gold' } });
    expect(settingsOf.language).toBe(language);
    expect(settingsOf.texts).toEqual({ ...defaultTexts[set as 'th' | 'en'], headline: 'Gold' });
  });

  it('asks a brand in another language for every text, one line each, in the order of the schema', () => {
    const { texts: _none, ...without } = brand;
    const missing = (changes: Record<string, unknown>) =>
      brandProblems({ ...without, ...changes }).map(
        (line) => /texts\.(\w+) is missing/.exec(line)?.[1],
      );
    expect(missing({ language: 'pl' })).toEqual(textKeys);
    const { exitNo: _no, starBarValue: _value, ...allButTwo } = everyText;
    expect(missing({ language: 'pt-BR', texts: allButTwo })).toEqual(['starBarValue', 'exitNo']);
    expect(missing({ language: 'pt-BR', texts: everyText })).toEqual([]);
    expect(brandProblems({ ...without, language: 'hi-IN' })[0]).toBe(
      'brand.json: texts.headline is missing, and the app has no texts of its own in "hi-IN" ' +
        '(only in Thai and English); it must be 1 to 40 characters, no space at either end, on one line',
    );
  });

  it.each([
    'ar',
    'ar-EG',
    'he',
    'iw',
    'fa-IR',
    'ur',
    'ps',
    'ckb',
    'yi',
    'dv',
    'pa-Arab',
    'az-Arab',
  ])('refuses %s, written right to left, as not supported yet, in one line', (language) => {
    expect(problemsWith({ language, texts: everyText })).toEqual([
      `brand.json: language is "${language}", a language written right to left, which the app ` +
        'does not support yet; for now, give a language written left to right',
    ]);
  });

  it('keeps a password out of its line', () => {
    const [line] = problemsWith({ startAddress: 'https://user:secret@gold.example/th' });
    expect(line).toMatch(/^brand\.json: startAddress is "https:\/\/…@gold\.example\/th"/);
    expect(line).not.toContain('secret');
  });

  it('asks for the star dialog when ratingPrompt is left out', () => {
    const { ratingPrompt: _none, ...without } = brand;
    expect(brandProblems(without)).toEqual([]);
    expect(settingsFrom(without).ratingPrompt).toBe('stars');
    expect(settingsFrom({ ...without, ratingPrompt: 'off' }).ratingPrompt).toBe('off');
  });

  it('takes Thai as the language of a brand that names none', () => {
    const { language: _none, texts: _texts, ...without } = brand;
    expect(settingsFrom(without)).toMatchObject({ language: 'th', texts: defaultTexts.th });
  });

  it('derives the slug from a plain ASCII name, and asks for one otherwise', () => {
    const { slug: _none, ...withoutSlug } = brand;
    expect(brandProblems({ ...withoutSlug, name: 'Gold Star 2' })).toEqual([]);
    expect(brandProblems({ ...withoutSlug, name: 'ร้านทอง ดี' })).toEqual([
      expect.stringMatching(/^brand\.json: slug is missing, and the name "ร้านทอง ดี" gives none/),
    ]);
    expect(brandProblems({ ...withoutSlug, name: 'ร้านทอง ดี', slug: 'gold' })).toEqual([]);
  });

  it.each([
    ['Gold Star 2', 'gold-star-2'],
    [' Gold..Star -- 2 ', 'gold-star-2'],
    ['--Gold_', 'gold'],
    ['- . -', undefined],
    ['ร้านทอง', undefined],
    ['ร้าน Gold', undefined],
    ['Gold ร้าน', undefined],
  ])('the name %j gives the slug %p', (name, slug) => {
    const { slug: _none, ...withoutSlug } = brand;
    expect(settingsFrom({ ...withoutSlug, name }).slug).toBe(slug);
  });

  it("keeps the brand's own slug and App Store id; without an App Store id there is none", () => {
    const { iosAppStoreId: _none, ...withoutId } = brand;
    expect(settingsFrom({ ...withoutId, name: 'Gold', slug: 'own' })).toMatchObject({
      slug: 'own',
      iosAppStoreId: '',
    });
    expect(settingsFrom({ ...brand, iosAppStoreId: '6450012345' }).iosAppStoreId).toBe(
      '6450012345',
    );
  });

  it('names a missing key, an unknown key and a file that holds no object', () => {
    const { scheme: _gone, ...withoutScheme } = brand;
    expect(brandProblems({ ...withoutScheme, shceme: 'gold' })).toEqual([
      expect.stringMatching(/^brand\.json: scheme is missing; it must be a URI scheme/),
      expect.stringMatching(/^brand\.json: "shceme" is not a brand key; the keys are name, slug/),
    ]);
    expect(brandProblems(['Gold'])).toEqual([
      'brand.json: must hold one JSON object of brand keys',
    ]);
  });
});

describe("the headline's characters", () => {
  const fullPoints = codePointsOf(require.resolve(headlineFont.full));

  it.each([
    ['เปิด 24 ชม. 🎰', '"🎰" (U+1F3B0), which no font of the app holds; take it out'],
    ['🇹🇭 ทุกวัน', '"🇹" (U+1F1F9) and "🇭" (U+1F1ED), which no font of the app holds; take them out'],
    ['เปิด 2️⃣4', '"️" (U+FE0F) and "⃣" (U+20E3), which no font of the app holds'],
    ['ดาว \uE838', '"\uE838" (U+E838), which no font of the app holds'],
  ])('names in %j what no font draws, in the form of the font line', (headline, named) => {
    const line = headlineGlyphProblem(headline, fullPoints);
    expect(line?.startsWith(`brand.json: texts.headline holds ${named}`)).toBe(true);
    expect(line).not.toContain('\n');
  });

  it.each(['เปิดตลอด 24 ชม.', 'Open 24/7 ™ © €', '營業 24 小時', 'Круглосуточно', 'مفتوح ٢٤ ساعة'])(
    'takes %j, which Poppins or the phone draws as text',
    (headline) => {
      expect(headlineGlyphProblem(headline, fullPoints)).toBeUndefined();
    },
  );
});

/** A PNG with just the header chunk, and a tRNS chunk where asked; `pixels`, its IDAT's data. */
function png(
  width: number,
  height: number,
  colourType: number,
  extra = '',
  pixels = Buffer.alloc(0),
) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(extra ? [chunk(extra, Buffer.alloc(extra === 'iTXt' ? 40000 : 2))] : []),
    chunk('IDAT', pixels),
  ]);
}

describe('pictures', () => {
  const picture = (file: string) => pictures.find((p) => p.file === file)!;
  const icon = picture('assets/icon.png');
  const adaptive = picture('assets/adaptive-icon.png');
  const splash = picture('assets/images/load042.png');

  it.each([
    [icon, png(1024, 1024, 2)],
    [icon, png(1024, 1024, 3)],
    [adaptive, png(432, 432, 6)],
    [splash, png(37, 2001, 6)],
    [splash, png(1000, 1000, 2)],
  ])('takes %j', (which, bytes) => {
    expect(pictureProblem(which, bytes)).toBeUndefined();
  });

  it.each([
    [icon, undefined, 'assets/icon.png: the app icon is missing; it must be a 1024x1024 PNG'],
    [icon, Buffer.from('GIF89a…'), 'assets/icon.png: the app icon is not a PNG'],
    [icon, png(512, 512, 2), 'the app icon is 512x512; it must be a 1024x1024 PNG'],
    [icon, png(1024, 1024, 6), 'the app icon is 1024x1024 with an alpha channel; it must be'],
    [icon, png(1024, 1024, 4), 'is 1024x1024 with an alpha channel'],
    [icon, png(1024, 1024, 3, 'tRNS'), 'is 1024x1024 with an alpha channel'],
    [
      adaptive,
      png(1024, 512, 6),
      'the adaptive icon is 1024x512 with an alpha channel; it must be a square PNG',
    ],
    [
      splash,
      png(0, 0, 2).subarray(0, 20),
      'assets/images/load042.png: the splash picture is not a PNG',
    ],
    [
      splash,
      png(2778, 1284, 2),
      'assets/images/load042.png: the splash picture is 2778x1284, landscape; it must be a portrait PNG',
    ],
  ])('refuses %j, naming the command that makes one', (which, bytes, line) => {
    const problem = pictureProblem(which, bytes);
    expect(problem).toContain(line);
    expect(problem).toMatch(
      new RegExp(
        `; \`npm run images:fit -- <your picture> ${which.place}\` makes one from any picture$`,
      ),
    );
  });

  // 320x200 RGB rows, each led by its filter byte: smooth, as drawn art is, or noise, as no
  // encoder can pack.
  const rows = (noise: boolean) => {
    let state = 2463534242;
    return Buffer.from(
      Array.from({ length: 200 * 961 }, (_, i) => {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        if (noise) return state & 255;
        return i % 961 === 0 ? 0 : (i % 961) >> 2;
      }),
    );
  };
  it.each([
    ['smooth pixels stored as they are', 'warns', rows(false), 0, ''],
    ['smooth pixels compressed', 'is silent', rows(false), 6, ''],
    ['noise stored as it is', 'is silent', rows(true), 0, ''],
    ['a picture with 40 KiB of text', 'warns', rows(false), 6, 'iTXt'],
  ])('of %s, %s', (_what, said, pixels, level, extra) => {
    const background = picture('assets/images/bg032.png');
    const bytes = png(320, 200, 2, extra, deflateSync(pixels, { level }));
    expect(pictureProblem(background, bytes)).toBeUndefined();
    const line = pictureWarning(background, bytes);
    if (said === 'warns') {
      expect(line).toMatch(
        /^assets\/images\/bg032\.png: the home background could be much smaller \(.+\); run `npm run images:optimize`/,
      );
    } else expect(line).toBeUndefined();
  });

  it('warns of such a picture and goes on', () => {
    const project = mkdtempSync(path.join(tmpdir(), 'brand-'));
    try {
      cpSync(path.join(root, 'assets'), path.join(project, 'assets'), { recursive: true });
      cpSync(path.join(root, 'brand.json'), path.join(project, 'brand.json'));
      const loose = png(320, 200, 2, '', deflateSync(rows(false), { level: 0 }));
      writeFileSync(path.join(project, 'assets/images/bg032.png'), loose);
      const written: string[] = [];
      jest.spyOn(process.stderr, 'write').mockImplementation((text) => {
        written.push(String(text));
        return true;
      });
      expect(brandSettingsOrExit(project)).toEqual(settings);
      // One line for it, beside those of the checkout's own pictures, if any.
      expect(written).toContainEqual(
        expect.stringMatching(
          /^warning: assets\/images\/bg032\.png: the home background could be much smaller/,
        ),
      );
      expect(written).toHaveLength(
        checkProject(root).warnings.filter((line) => !line.includes('bg032')).length + 1,
      );
    } finally {
      jest.restoreAllMocks();
      rmSync(project, { recursive: true, force: true });
    }
  });
});
