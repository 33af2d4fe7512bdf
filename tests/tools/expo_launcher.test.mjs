// `npm start` and its kin run Expo's own start where Expo's servers answer and offline where they
// do not; the operator's EXPO_OFFLINE decides over both, and a proxy leaves it to the CLI.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import { answers, launchPlan, needsProbe } from '../../scripts/expo.mjs';
import { npmCommand } from '../../scripts/commands.mjs';

describe('the start command', () => {
  const cases = [
    // [what, environment, whether Expo's API answered, probed?, EXPO_OFFLINE passed on, a note?]
    ['a network that reaches Expo', {}, true, true, undefined, false],
    ['no network', {}, false, true, '1', true],
    ['EXPO_OFFLINE=1 set by hand', { EXPO_OFFLINE: '1' }, undefined, false, '1', false],
    ['EXPO_OFFLINE=0 set by hand', { EXPO_OFFLINE: '0' }, undefined, false, '0', false],
    ['an empty EXPO_OFFLINE', { EXPO_OFFLINE: '' }, undefined, false, '', false],
    ['a proxy', { HTTPS_PROXY: 'http://proxy:8080' }, undefined, false, undefined, false],
  ];
  for (const [what, env, reachable, probed, offline, noted] of cases) {
    test(`with ${what}`, () => {
      assert.equal(needsProbe(env), probed);
      const plan = launchPlan({ PATH: '/bin', ...env }, reachable);
      assert.equal(plan.env.EXPO_OFFLINE, offline);
      assert.equal(plan.env.PATH, '/bin');
      assert.equal(plan.note !== undefined, noted);
    });
  }

  // The guides run prebuild through the same launcher: its line says nothing of a dev server.
  test("says offline in the dev server's words for start alone", () => {
    const offline = (command) => launchPlan({}, false, command).note;
    assert.match(offline('start'), /starting offline .*The browser \(w\)/);
    for (const command of ['prebuild', 'export']) {
      assert.equal(offline(command), `Expo's servers do not answer: expo ${command} runs offline.`);
      assert.equal(launchPlan({}, false, command).env.EXPO_OFFLINE, '1');
    }
  });

  test('asks the network with a connection that opens, or fails soon', async () => {
    const server = createServer((socket) => socket.end());
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address();
    try {
      assert.equal(await answers({ host: '127.0.0.1', port }), true);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    // The port is closed now: refused at once.
    assert.equal(await answers({ host: '127.0.0.1', port }), false);
    // A name that does not resolve.
    assert.equal(await answers({ host: 'no-such-host.invalid', port: 443 }), false);
  });
});

test('runs npm through the CLI file npm names, else through a shell on Windows', () => {
  const cli = '/opt/npm/bin/npm-cli.js';
  assert.deepEqual(npmCommand(['test'], { npm_execpath: cli }, 'win32'), [
    process.execPath,
    [cli, 'test'],
    {},
  ]);
  assert.deepEqual(npmCommand(['test'], {}, 'win32'), ['npm', ['test'], { shell: true }]);
  assert.deepEqual(npmCommand(['test'], {}, 'darwin'), ['npm', ['test'], {}]);
});
