// The brand file and the pictures are checked whenever the app config is evaluated; each fault
// is one line naming the file, the key, the value and the rule.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  brandProblems,
  brandSettingsOrExit,
  checkProject,
  pictureProblem,
  pictures,
} from './check_brand';
import { settingsFrom } from './brand_values';
import defaultTexts from './default_texts';

// The build's own settings, not the copy that the app's tests see.
const settings = jest.requireActual<typeof import('./settings')>('./settings');

const root = path.resolve(__dirname, '../..');
const brand = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
const problemsWith = (changes: Record<string, unknown>) => brandProblems({ ...brand, ...changes });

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
      texts: { ...defaultTexts, ...brand.texts },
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
      writeFileSync(
        path.join(project, 'brand.json'),
        JSON.stringify({ ...brand, scheme: 'Gold', backgroundColor: 'gold' }),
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
      expect(written.join('').split('\n')).toEqual([
        expect.stringMatching(/^brand\.json: scheme is "Gold"; it must be a URI scheme/),
        expect.stringMatching(/^brand\.json: backgroundColor is "gold"; it must be a colour/),
        'assets/favicon.png: the favicon is missing; it must be a PNG',
        '',
      ]);

      writeFileSync(path.join(project, 'brand.json'), '{ "name": "Gold", }');
      written.length = 0;
      expect(() => brandSettingsOrExit(project)).toThrow('exit 1');
      expect(written[0]).toMatch(/^brand\.json: not valid JSON \(.+\)\n$/);
    } finally {
      jest.restoreAllMocks();
      rmSync(project, { recursive: true, force: true });
    }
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
    { startAddress: 'https://gold.example/th/เข้า?ref=app&x=1#top' },
    { startAddress: 'https://gold.example:8443' },
    { backgroundColor: '#a0b1C2' },
    { entryLabel: 'เข้าเว็บ' },
    { scheme: 'httpx' },
    { scheme: 'gold-http' },
    { texts: {} },
    { texts: { headline: 'ก'.repeat(40), exitTitle: 'ออก? (Esc)' } },
    { texts: { starTitle: 'ก'.repeat(80), starMessage: `${'ก'.repeat(290)}\n\n\n\n\nจบ` } },
    { easProjectId: '0d3a1b2c-1234-4abc-8DEF-0123456789ab', owner: 'gold_star-2' },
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
    ['texts', 'ทอง', /an object of headline, starTitle, starMessage and exitTitle/],
  ];
  it.each(refused)('refuses %s %j in one line naming both', (key, value, rule) => {
    const problems = problemsWith({ [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^brand\\.json: ${key} is .*; it must be `));
    if (!String(value).includes('@')) expect(problems[0]).toContain(JSON.stringify(value));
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
  ];
  it.each(refusedTexts)('refuses texts.%s %j in one line naming both', (key, value, rule) => {
    const problems = problemsWith({ texts: { [key]: value } });
    expect(problems).toEqual([
      expect.stringMatching(new RegExp(`^brand\\.json: texts\\.${key} is .*; it must be `)),
    ]);
    expect(problems[0]).toContain(JSON.stringify(value).slice(0, 40));
    expect(problems[0]).toMatch(rule);
  });

  it('names an unknown text, and each faulty text on a line of its own', () => {
    expect(problemsWith({ texts: { headline: '', exitTitle: 'a\nb', title: 'ทอง' } })).toEqual([
      expect.stringMatching(
        /^brand\.json: "texts\.title" is not a texts key; the keys are headline, starTitle, starMessage, exitTitle$/,
      ),
      expect.stringMatching(/^brand\.json: texts\.headline is ""; it must be 1 to 40/),
      expect.stringMatching(/^brand\.json: texts\.exitTitle is "a\\nb"; it must be 1 to 40/),
    ]);
  });

  it("defaults each text to the app's own words, code point for code point", () => {
    expect(defaultTexts).toEqual({
      headline:
        '\u0E40\u0E1B\u0E34\u0E14\u0E43\u0E2B\u0E49\u0E43\u0E0A\u0E49\u0E07\u0E32\u0E19\u0E44\u0E14\u0E49\u0E15\u0E25\u0E2D\u0E14 24 \u0E0A\u0E21.',
      starTitle:
        '\u0E01\u0E23\u0E38\u0E13\u0E32\u0E04\u0E2D\u0E21\u0E40\u0E21\u0E49\u0E19\u0E41\u0E25\u0E30\u0E2A\u0E48\u0E07 5\u0E14\u0E32\u0E27\u0E43\u0E2B\u0E49\u0E40\u0E23\u0E32\u0E14\u0E49\u0E27\u0E22\u0E19\u0E30\u0E04\u0E30',
      starMessage:
        '\u0E02\u0E2D\u0E1A\u0E04\u0E38\u0E13\u0E04\u0E48\u0E30 \n\u0E17\u0E38\u0E01\u0E04\u0E27\u0E32\u0E21\u0E04\u0E34\u0E14\u0E40\u0E2B\u0E47\u0E19\u0E23\u0E32\u0E08\u0E30\u0E19\u0E33\u0E44\u0E1B\u0E1E\u0E31\u0E12\u0E19\u0E32\u0E41\u0E2D\u0E1E\u0E43\u0E2B\u0E49\u0E14\u0E35\u0E22\u0E34\u0E48\u0E07\u0E02\u0E36\u0E49\u0E19\u0E15\u0E48\u0E2D\u0E44\u0E1B',
      exitTitle:
        '\u0E15\u0E49\u0E2D\u0E07\u0E01\u0E32\u0E23\u0E2D\u0E2D\u0E01\u0E08\u0E32\u0E01\u0E41\u0E2D\u0E1E\u0E43\u0E0A\u0E48\u0E2B\u0E23\u0E37\u0E2D\u0E44\u0E21\u0E48?',
    });
    const { texts: _none, ...withoutTexts } = brand;
    expect(settingsFrom(withoutTexts).texts).toEqual(defaultTexts);
    expect(settingsFrom({ ...brand, texts: { exitTitle: 'ออกไหม?' } }).texts).toEqual({
      ...defaultTexts,
      exitTitle: 'ออกไหม?',
    });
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

/** A PNG with just the header chunk, and a tRNS chunk where asked. */
function png(width: number, height: number, colourType: number, extra = '') {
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
    ...(extra ? [chunk(extra, Buffer.alloc(2))] : []),
    chunk('IDAT', Buffer.alloc(0)),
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
  ])('refuses %j', (which, bytes, line) => {
    expect(pictureProblem(which, bytes)).toContain(line);
  });
});
