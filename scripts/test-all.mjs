// Every test: types, lint, Jest (iOS and Android), the native bundles, the browser tests, the
// same again on a copy that carries another brand, and the suites under a table of brands. Stops at the first suite that fails.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { npmCommand, packageCommand, projectRoot, runInherited } from './commands.mjs';

const offline = { ...process.env, EXPO_OFFLINE: '1' };
const testsIn = (...dirs) =>
  dirs.flatMap((dir) =>
    readdirSync(path.join(projectRoot, dir))
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join(dir, name)),
  );

async function step(program, args, options) {
  const code = await runInherited(program, args, options);
  if (code !== 0) process.exit(code);
}

await step(...npmCommand(['run', 'typecheck']));
await step(...npmCommand(['run', 'lint']));
await step(...packageCommand('jest', 'jest', ['--ci']));
// The native projects that `expo prebuild` writes: name, identifiers, scheme, permissions; and
// the operator's tools (pictures and the font cut with nothing on PATH but node and sh, the
// rebrand run's fixture and search, the start command's offline decision).
await step(process.execPath, [
  ...['--test', '--test-reporter=spec'],
  ...testsIn('tests/release', 'tests/tools'),
]);
// The README's length, and the links and pictures of the README and the guides.
await step(process.execPath, ['--test', '--test-reporter=spec', ...testsIn('tests/docs')]);
for (const platform of ['android', 'ios']) {
  console.log(`Bundling for ${platform}`);
  // A bundle that builds is all this proves: the scratch export goes, whatever the outcome.
  const out = mkdtempSync(path.join(tmpdir(), `selvaro-${platform}-`));
  const [program, args] = packageCommand('expo', 'expo', [
    ...['export', '--platform', platform, '--output-dir', out],
  ]);
  const code = await runInherited(program, args, {
    env: offline,
    stdio: ['ignore', 'ignore', 'inherit'],
  }).finally(() => rmSync(out, { recursive: true, force: true }));
  if (code !== 0) process.exit(code);
}
await step(process.execPath, ['scripts/test-browser.mjs']);
// A copy rebranded with tests/fixtures/rebrand: the suites pass there, and its builds hold
// nothing of this brand.
await step(process.execPath, ['scripts/test-rebrand.mjs']);
// Jest, the tool and docs tests under each brand of tests/fixtures/brands.mjs, the browser suite
// under two: no test may hold for the checkout's brand alone.
await step(process.execPath, ['scripts/test-brands.mjs']);
