// Browser tests: export the web build, then drive it in Chromium (tests/browser/*.test.mjs, or
// the files given). SKIP_WEB_BUILD=1 reuses an existing dist/. Where npm test runs several
// suites at once (the checkout's and the copies'), TEST_BROWSER_SLOTS=<count>:<run> lets that
// many drive a browser at a time: a suite's timings hold only while the browser gets the cores
// it asks for.
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { playwrightFeaturesOff } from './chromium.mjs';
import { packageCommand, projectRoot, runInherited } from './commands.mjs';
import { inSlot } from './scratch_dir.mjs';

const offline = { ...process.env, EXPO_OFFLINE: '1' };

if (process.env.SKIP_WEB_BUILD !== '1') {
  const [program, args] = packageCommand('expo', 'expo', [
    ...['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  ]);
  const code = await runInherited(program, args, {
    env: offline,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0) process.exit(code);
}
mkdirSync(path.join(projectRoot, 'test-results/screenshots'), { recursive: true });
const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync(path.join(projectRoot, 'tests/browser'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => path.join('tests/browser', name));
const code = await inSlot(process.env.TEST_BROWSER_SLOTS, 'browser', async () =>
  runInherited(
    process.execPath,
    [...['--test', '--test-concurrency=4', '--test-reporter=spec'], ...files],
    // Read once here, for every file's browser (scripts/chromium.mjs).
    { env: { ...process.env, CHROMIUM_FEATURES_OFF: await playwrightFeaturesOff() } },
  ),
);
process.exit(code);
