// The checker of backup rules against files whose findings lint's own rules give.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lintBackupRules, readBackupRules, validDomains } from './backup_rules_lint.mjs';

const extraction = (
  cloud,
  transfer = cloud,
  attributes = '',
) => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup${attributes}>${cloud}</cloud-backup>
    <device-transfer>${transfer}</device-transfer>
</data-extraction-rules>`;
const fullBackup = (rules) => `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>${rules}</full-backup-content>`;

// The rules that stopped every release build: excludes in a domain that nothing includes.
const storeIncludes = `
    <include domain="database" path="RKStorage" />
    <include domain="database" path="RKStorage-wal" />
    <include domain="database" path="RKStorage-journal" />`;
const webViewExcludes = `
    <exclude domain="root" path="app_webview" />
    <exclude domain="root" path="app_textures" />`;
const expected = `expected one of ${validDomains.join(', ')}`;

const cases = [
  [
    'the data extraction rules of old: each section excludes outside its includes',
    extraction(storeIncludes + webViewExcludes),
    [
      'lint <cloud-backup>: app_webview is not in an included path',
      'lint <cloud-backup>: app_textures is not in an included path',
      'lint <device-transfer>: app_webview is not in an included path',
      'lint <device-transfer>: app_textures is not in an included path',
    ],
  ],
  [
    'the full-backup rules of old',
    fullBackup(storeIncludes + webViewExcludes),
    [
      'lint <full-backup-content>: app_webview is not in an included path',
      'lint <full-backup-content>: app_textures is not in an included path',
    ],
  ],
  ['includes alone', extraction(storeIncludes), []],
  ['includes alone, full-backup rules', fullBackup(storeIncludes), []],
  ['excludes alone take from everything', fullBackup(webViewExcludes), []],
  [
    'an exclude inside an include of its domain',
    fullBackup('<include domain="root" path="." /><exclude domain="root" path="app_webview" />'),
    [],
  ],
  [
    "an include's prefix holds an exclude, as lint compares the text",
    fullBackup('<include domain="file" path="data" /><exclude domain="file" path="data/cache" />'),
    [],
  ],
  [
    'an exclude under an include of another domain',
    fullBackup('<include domain="file" path="." /><exclude domain="root" path="app_webview" />'),
    ['lint <full-backup-content>: app_webview is not in an included path'],
  ],
  [
    'an exclude that repeats an include',
    extraction('<include domain="file" path="a" /><exclude domain="file" path="a" />', ''),
    ['lint <cloud-backup>: Include a is also excluded'],
  ],
  [
    'subdirectories in the database and preference domains, not in the others',
    fullBackup(`
      <include domain="database" path="sub/RKStorage" />
      <include domain="sharedpref" path="sub/prefs.xml" />
      <include domain="file" path="sub/file" />
      <include domain="device_database" path="sub/db" />`),
    [
      'lint <full-backup-content>: Subdirectories are not allowed for domain database',
      'lint <full-backup-content>: Subdirectories are not allowed for domain sharedpref',
    ],
  ],
  [
    'paths that climb or double their slashes',
    fullBackup('<include domain="file" path="../x" /><include domain="file" path="a//b" />'),
    [
      'lint <full-backup-content>: Paths are not allowed to contain ..',
      'lint <full-backup-content>: Paths are not allowed to contain //',
    ],
  ],
  [
    'a domain neither file kind has, and none at all',
    extraction('<include domain="cache" path="a" /><include path="b" />', ''),
    [
      `lint <cloud-backup>: Unexpected domain cache, ${expected}`,
      `lint <cloud-backup>: Missing domain attribute, ${expected}`,
    ],
  ],
  [
    'an element other than include and exclude',
    extraction('<include domain="file" path="a" /><file domain="file" path="b" />', ''),
    ['lint <cloud-backup>: Unexpected element <file>'],
  ],
  [
    'a cross-platform section without its platform',
    `<data-extraction-rules><cross-platform-transfer><platform-specific-params bundleId="x" /></cross-platform-transfer></data-extraction-rules>`,
    ['lint <cross-platform-transfer>: Missing required attribute platform'],
  ],
  [
    "what lint lets through and the phone's reader refuses or ignores",
    extraction(
      '<include domain="file" path="a" requireFlags="clientSideEncryption" />',
      '<exclude domain="file" path="b" requireFlags="deviceToDeviceTransfer" />',
    ).replace('<device-transfer>', '<device-transfer disableIfNoEncryptionCapabilities="true">'),
    [
      'platform <cloud-backup>: requireFlags is ignored in data-extraction-rules: <cloud-backup disableIfNoEncryptionCapabilities="true"> requires encryption',
      'platform <device-transfer>: At most 2 tag attributes allowed for "exclude" tag',
      'platform <device-transfer>: requireFlags is ignored in data-extraction-rules: <cloud-backup disableIfNoEncryptionCapabilities="true"> requires encryption',
      'platform <device-transfer>: disableIfNoEncryptionCapabilities is read on <cloud-backup> alone',
    ],
  ],
  [
    'flags where each format reads them',
    extraction(storeIncludes, storeIncludes, ' disableIfNoEncryptionCapabilities="true"') +
      fullBackup('<include domain="file" path="a" requireFlags="clientSideEncryption" />'),
    [],
  ],
];

for (const [name, xml, findings] of cases) {
  test(name, async () => {
    // Two documents in one case: each is read on its own.
    const documents = xml.split(/(?=<\?xml)/).filter((text) => text.trim());
    const found = [];
    for (const document of documents)
      found.push(...lintBackupRules(await readBackupRules(document)));
    assert.deepEqual(found, findings);
  });
}
