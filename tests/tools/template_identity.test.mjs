// npm test's template step: your build carries nothing of the template's identity (its name,
// slug, scheme, identifiers, site and pictures), while the template's texts and colours may stay
// as defaults; the template's own checkout says so and is not checked. The outputs are made in
// seconds (output_tree.mjs) of what the real ones are made of.
import assert from 'node:assert/strict';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { fixtureFor, withComment } from '../../scripts/rebrand_fixture.mjs';
import {
  isTemplate,
  pixelHash,
  templateIdentity,
  templateTraces,
} from '../../scripts/template_identity.mjs';
import { checkTemplate } from '../../scripts/test-template.mjs';
import { bundleFiles, compileHermes, outputTree } from './output_tree.mjs';
import { scratchDir } from '../release/scratch_copy.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const { brandProblems, pictures } = require('../../src/config/check_brand.js');
const identity = templateIdentity();
const checkout = JSON.parse(readFileSync(path.join(root, 'brand.json'), 'utf8'));
const rebrandDir = path.join(root, 'tests/fixtures/rebrand');

test(
  "the fixture is the template's own brand and pictures",
  {
    skip:
      !isTemplate(checkout) &&
      'this checkout is not the template: its brand and pictures are yours',
  },
  async () => {
    assert.deepEqual(brandProblems(identity.brand), []);
    for (const { file } of pictures) {
      assert.equal(
        await pixelHash(readFileSync(path.join(root, file))),
        identity.pictures[file],
        file,
      );
    }
  },
);

describe('a build under your brand', () => {
  const outputs = ['dist', 'exports/android', 'exports/ios', 'android', 'ios'];
  let project;
  let brand;
  // Your brand as an operator starts it: the rebrand fixture's identity (made to differ from the
  // template's wherever the two would meet), the template's colour, entry label and texts kept.
  before(() => {
    project = scratchDir('selvaro-template-');
    const fixture = JSON.parse(readFileSync(path.join(rebrandDir, 'brand.json'), 'utf8'));
    const { texts: _texts, language: _language, ...identityOnly } = fixture;
    brand = {
      ...fixtureFor(identityOnly, templateTraces()).brand,
      backgroundColor: identity.brand.backgroundColor,
      entryLabel: identity.brand.entryLabel,
    };
    assert.deepEqual(brandProblems(brand), []);
    outputTree(project, brand);
    cpSync(path.join(rebrandDir, 'assets'), path.join(project, 'assets'), { recursive: true });
  });
  after(() => project && rmSync(project, { recursive: true, force: true }));

  const check = async (given = identity) => {
    const lines = [];
    const code = await checkTemplate(project, outputs, {
      identity: given,
      write: (text) => lines.push(...text.split('\n')),
    });
    return { code, lines };
  };
  const writeBrand = (value) =>
    writeFileSync(path.join(project, 'brand.json'), `${JSON.stringify(value, null, 2)}\n`);

  test("passes, with the template's colour, entry label and texts kept", async () => {
    assert.deepEqual(await check(), {
      code: 0,
      lines: [
        `template: nothing of the template's identity in your brand, its pictures or its ${outputs.length} outputs`,
      ],
    });
  });

  test("names each piece of the template's identity put back, with what to do", async (t) => {
    const at = (file) => path.join(project, file);
    const { brand: template } = identity;
    t.after(() => writeBrand(brand));
    // The template's scheme kept, and its site's host with a path of your own.
    const host = new URL(template.startAddress).hostname;
    writeBrand({ ...brand, scheme: template.scheme, startAddress: `https://${host}/shop` });
    // The template's name as code holds it, a string of its own in a Hermes bundle.
    const named = 'exports/android/_expo/static/js/android/named.hbc';
    compileHermes(`var title = ${JSON.stringify(template.name)};`, at(named));
    t.after(() => rmSync(at(named)));
    // Its iOS bundle id in the web bundle.
    const web = readFileSync(at(bundleFiles.web));
    writeFileSync(at(bundleFiles.web), `${web}\nvar id = "${template.iosBundleIdentifier}";`);
    t.after(() => writeFileSync(at(bundleFiles.web), web));
    // Its icon, saved again: other bytes, the template's pixels (the identity is made to hold
    // this copy's icon as the template's, whose own bytes an operator's checkout lacks).
    const icon = readFileSync(at('assets/icon.png'));
    writeFileSync(at('assets/icon.png'), withComment(icon, 'saved again'));
    t.after(() => writeFileSync(at('assets/icon.png'), icon));
    const given = {
      ...identity,
      pictures: { ...identity.pictures, 'assets/icon.png': await pixelHash(icon) },
    };

    const { code, lines } = await check(given);
    assert.equal(code, 1);
    assert.deepEqual(lines, [
      "template: your build carries the template's identity:",
      `brand.json: scheme is the template's (${JSON.stringify(template.scheme)}); give your brand its own`,
      `brand.json: startAddress is on the template's site (${host}); give it your own`,
      "assets/icon.png: the app icon is the template's; put yours in its place (`npm run images:fit -- <picture> icon`), or delete it and `npm run images:draw` draws one from your brand",
      `${bundleFiles.web}: the template's iOS bundle id`,
      `${named}: the template's name`,
    ]);
  });

  test("says in one line that the template's own checkout is not checked", async (t) => {
    t.after(() => writeBrand(brand));
    writeBrand(identity.brand);
    assert.deepEqual(await check(), {
      code: 0,
      lines: [
        "template: this is the template's own checkout (its brand is the template's identity), so there is nothing to check",
      ],
    });
  });
});
