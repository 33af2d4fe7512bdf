// The README stays a two-minute read, and every relative link and picture of the README and the
// guides leads somewhere: a file of the repository, and a heading of it where the link names one.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const guides = readdirSync(path.join(root, 'docs'))
  .filter((name) => name.endsWith('.md'))
  .map((name) => `docs/${name}`);
const documents = ['README.md', ...guides];

const text = (file) => readFileSync(path.join(root, file), 'utf8');
// Code blocks and code spans hold examples, not links.
const prose = (markdown) => markdown.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces as hyphens. */
export function anchorOf(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M} _-]/gu, '')
    .replace(/ /g, '-');
}

function anchorsOf(file) {
  const found = new Set();
  for (const [, heading] of text(file)
    .replace(/```[\s\S]*?```/g, '')
    .matchAll(/^#{1,6} (.+)$/gm)) {
    let anchor = anchorOf(heading);
    for (let n = 1; found.has(anchor); n++) anchor = `${anchorOf(heading)}-${n}`;
    found.add(anchor);
  }
  return found;
}

/** Every relative target of a document's links and pictures: [target, anchor]. */
function relativeLinks(file) {
  const targets = [
    ...[...prose(text(file)).matchAll(/!?\[[^\]]*\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)].map(
      (m) => m[1],
    ),
    ...[...text(file).matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ];
  return targets
    .filter((target) => !/^[a-z][a-z0-9+.-]*:/i.test(target))
    .map((target) => {
      const [where, anchor] = target.split('#');
      return [where ? path.join(path.dirname(file), decodeURIComponent(where)) : file, anchor];
    });
}

describe('the README', () => {
  const lines = text('README.md').split('\n');

  test('is at most 120 lines, none wider than 160 characters', () => {
    assert.ok(lines.length <= 120, `${lines.length} lines`);
    const wide = lines.filter((line) => [...line].length > 160);
    assert.deepEqual(wide, []);
  });

  test('gives the two commands and links every guide', () => {
    const readme = text('README.md');
    assert.match(readme, /npm ci && npm start/);
    assert.match(readme, /npm ci && npm test/);
    for (const guide of guides) assert.ok(readme.includes(`(${guide})`), guide);
  });
});

describe('links and pictures', () => {
  for (const file of documents) {
    test(`of ${file} resolve`, () => {
      const broken = [];
      for (const [target, anchor] of relativeLinks(file)) {
        if (!existsSync(path.join(root, target))) {
          broken.push(`${target}: no such file`);
        } else if (anchor && target.endsWith('.md') && !anchorsOf(target).has(anchor)) {
          broken.push(`${target}#${anchor}: no such heading`);
        } else if (statSync(path.join(root, target)).size === 0) {
          broken.push(`${target}: empty`);
        }
      }
      assert.deepEqual(broken, []);
    });
  }

  test('the anchor of a heading is spelled as GitHub spells it', () => {
    for (const [heading, anchor] of [
      ['Running on a phone', 'running-on-a-phone'],
      ['`brand.json`', 'brandjson'],
      ['EAS builds', 'eas-builds'],
      ['Texts: the operator’s words', 'texts-the-operators-words'],
      ['Start-up, to the site', 'start-up-to-the-site'],
    ]) {
      assert.equal(anchorOf(heading), anchor);
    }
  });
});

describe('the branding guide', () => {
  test("lists every key of the brand's schema, and a default only where the key has one", () => {
    const schema = JSON.parse(text('brand.schema.json'));
    const guide = text('docs/branding.md');
    const table = guide.slice(
      guide.indexOf('## `brand.json`'),
      guide.indexOf('\n## ', guide.indexOf('## `brand.json`') + 1),
    );
    const rows = Object.fromEntries(
      [...table.matchAll(/^\| `(\w+)`\s*\|.*\|\s*([^|]*?)\s*\|$/gm)].map(([, key, cell]) => [
        key,
        cell,
      ]),
    );
    const keys = Object.keys(schema.properties).filter((key) => key !== '$schema');
    assert.deepEqual(Object.keys(rows).sort(), [...keys].sort());
    for (const key of keys) {
      assert.equal(rows[key] === 'required', schema.required.includes(key), `${key}: ${rows[key]}`);
    }
  });
});

describe('the site check', () => {
  test('points each finding at a heading of the site guide', async () => {
    const { guideFile, kinds } = await import('../../scripts/site_check/rules.mjs');
    const headings = anchorsOf(guideFile);
    const missing = Object.entries(kinds)
      .filter(([, { section }]) => !headings.has(section))
      .map(([kind, { section }]) => `${kind}: #${section}`);
    assert.deepEqual(missing, []);
  });

  test('names every kind of finding where it documents the JSON report', async () => {
    const { kinds } = await import('../../scripts/site_check/rules.mjs');
    const row = /^\| `findings\[\]\.kind` *\|(.*)\|$/m.exec(text('docs/site.md'))?.[1] ?? '';
    const named = [...row.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    assert.deepEqual(named.sort(), Object.keys(kinds).sort());
  });
});
