import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createTransformer } from './jest_shared_transform';

const ios = { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } };
const scratch = mkdtempSync(path.join(tmpdir(), 'shared-transform-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A project at its own path: its installed packages and Babel's settings. */
function project(name: string, { lock = '{"v":1}', babel = 'module.exports = {};' } = {}) {
  const root = path.join(scratch, name);
  mkdirSync(path.join(root, 'node_modules'), { recursive: true });
  writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), lock);
  writeFileSync(path.join(root, 'babel.config.js'), babel);
  return root;
}

// As Jest gives them: the project's settings as text, with its paths in them.
const optionsFor = (root: string, extra = '') => ({
  config: { rootDir: root, cwd: root },
  configString:
    JSON.stringify({ rootDir: root, roots: [root], setup: `${root}/jest.setup.ts` }) + extra,
  instrument: false,
});

const keyOf = (
  root: string,
  { source = 'export const a = 1;', file = 'src/a.ts', options = ios, extra = '' } = {},
) => createTransformer(options).getCacheKey(source, path.join(root, file), optionsFor(root, extra));

describe("the transforms' cache key", () => {
  const checkout = project('checkout');
  const copy = project('copy');

  it('is the same for the same file of two copies at their own paths', () => {
    expect(keyOf(copy)).toBe(keyOf(checkout));
  });

  it.each([
    ['another text', { source: 'export const a = 2;' }],
    ['another file of the project', { file: 'src/b.ts' }],
    ['another platform', { options: { caller: { ...ios.caller, platform: 'android' } } }],
    ['other settings of Jest', { extra: 'testMatch' }],
  ])('differs for %s', (_, change) => {
    expect(keyOf(copy, change)).not.toBe(keyOf(checkout));
  });

  it.each([
    ['other installed packages', 'other-lock', { lock: '{"v":2}' }],
    ["other settings of Babel's", 'other-babel', { babel: 'module.exports = { presets: [] };' }],
  ])('differs for %s', (_, name, setup) => {
    expect(keyOf(project(name, setup))).not.toBe(keyOf(checkout));
  });

  it("keeps an asset's own path, which the asset's module holds", () => {
    const assets = createTransformer({
      assets: require.resolve('@react-native/jest-preset/jest/assetFileTransformer'),
    });
    const made = (root: string) => {
      const file = path.join(root, 'assets/icon.png');
      return {
        key: assets.getCacheKey('png', file, optionsFor(root)),
        ...assets.process('png', file, optionsFor(root)),
      };
    };
    const [a, b] = [made(checkout), made(copy)];
    expect(b.code).not.toBe(a.code);
    expect(b.key).not.toBe(a.key);
  });
});

it("writes no path of the project into a screen's code, so the copies can share it", () => {
  const root = path.resolve(__dirname, '..');
  const file = path.join(root, 'src/home_page/star_icon.tsx');
  const { code } = createTransformer(ios).process(readFileSync(file, 'utf8'), file, {
    ...optionsFor(root),
    cacheFS: new Map(),
    transformerConfig: {},
  });
  expect(code).toContain('StarIcon');
  expect(code).not.toContain(root);
});
