// The module that the bundles take in place of the app's texts: the defaults in the brand's
// language that it leaves out and no other, so that with the brand's own the app has every text,
// as Jest's settings do.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultTexts, settingsFrom } from '../src/config/brand_values';
import { writeLeftOutTexts } from './left_out_texts';

const keys = Object.keys(defaultTexts.th) as (keyof typeof defaultTexts.th)[];
// The checkout's brand, with the texts and the language of each case in place of its own.
const { texts: _own, language: _language, ...checkout } = jest.requireActual('../brand.json');
const brand = (texts?: Record<string, string>, language?: string) => ({
  ...checkout,
  ...(texts ? { texts } : {}),
  ...(language ? { language } : {}),
});

let project: string;
beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'left-out-texts-'));
});
afterEach(() => fs.rmSync(project, { recursive: true, force: true }));

/** What the bundles' `require` of the app's texts gives for `file`. */
function bundled(file: string) {
  const module = { exports: {} };
  new Function('module', fs.readFileSync(file, 'utf8'))(module);
  return module.exports as Record<string, Record<string, string>>;
}

const screenTexts: Record<string, string> = {
  headline: 'A',
  starTitle: 'B',
  starMessage: 'C',
  exitTitle: 'D',
};

it.each([
  ['no text', undefined, undefined, 'th'],
  ['the four screen texts', screenTexts, undefined, 'th'],
  ['every text', Object.fromEntries(keys.map((key) => [key, `${key}!`])), undefined, 'th'],
  ['no text, in English', undefined, 'en', 'en'],
  ['the four screen texts, in British English', screenTexts, 'en-GB', 'en'],
  ['every text, in Polish', Object.fromEntries(keys.map((key) => [key, `${key}!`])), 'pl', 'pl'],
])(
  'holds the defaults a brand of %s leaves out, and the app then has every text',
  (_, texts, language, set) => {
    const module = bundled(writeLeftOutTexts(project, brand(texts, language)));
    // One language only: the brand's.
    expect(Object.keys(module)).toEqual([set]);
    const leftOut = module[set]!;
    expect(Object.keys(leftOut)).toEqual(set === 'pl' ? [] : keys.filter((key) => !texts?.[key]));
    for (const [key, text] of Object.entries(leftOut)) {
      expect(text).toBe(defaultTexts[set as 'th' | 'en'][key as never]);
    }
    expect({ ...leftOut, ...texts }).toEqual(settingsFrom(brand(texts, language)).texts);
  },
);

it('keeps the doubled tone mark of "yes", code point for code point', () => {
  const { th } = bundled(writeLeftOutTexts(project, brand()));
  expect([...th!.exitYes!].map((c) => c.codePointAt(0))).toEqual([0xe43, 0xe0a, 0xe48, 0xe48]);
});

it("is named by what it holds: a brand's again the same file, another's another", () => {
  const ours = writeLeftOutTexts(project, brand());
  const again = writeLeftOutTexts(project, brand());
  const theirs = writeLeftOutTexts(project, brand({ headline: 'A' }));
  const english = writeLeftOutTexts(project, brand(undefined, 'en'));
  expect(again).toBe(ours);
  expect(new Set([ours, theirs, english]).size).toBe(3);
  expect(path.dirname(ours)).toBe(path.join(project, 'node_modules', '.cache', 'selvaro'));
  expect(fs.readdirSync(path.dirname(ours)).sort()).toEqual(
    [ours, theirs, english].map((file) => path.basename(file)).sort(),
  );
});
