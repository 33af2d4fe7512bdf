// The Chromium that the project's browser runs use (the browser tests, the bench, the README's
// pictures, the site check), found and started alike on macOS, Windows and Linux.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

// Where Chromium or Chrome is installed when it is not on PATH (macOS, Windows).
const installedBrowsers = (env) => [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ...[env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA]
    .filter(Boolean)
    .map((dir) => path.join(dir, 'Google', 'Chrome', 'Application', 'chrome.exe')),
];

/**
 * CHROMIUM_PATH, else the first Chromium or Chrome on PATH, else an installed one. Chromium's
 * headless shell comes first where it is on PATH (Debian: chromium-headless-shell): the same
 * Blink and V8 without the browser's own windowing, it runs the browser suites on about two
 * thirds of the processor time. `headlessShell: false` asks for the browser itself.
 */
export function findChromium(
  env = process.env,
  platform = process.platform,
  { headlessShell = true } = {},
) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  const suffixes = platform === 'win32' ? ['.exe'] : [''];
  const dirs = (env.PATH ?? env.Path ?? '').split(path.delimiter).filter(Boolean);
  const onPath = (names) =>
    dirs.flatMap((dir) => names.flatMap((name) => suffixes.map((s) => path.join(dir, name + s))));
  const candidates = [
    ...(headlessShell ? onPath(['chromium-headless-shell']) : []),
    ...onPath(names),
    ...installedBrowsers(env),
  ];
  const found = candidates.find((file) => existsSync(file) && statSync(file).isFile());
  if (found) return found;
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

const ownArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Chromium keeps only the last --disable-features of its command line: a list of ours replaces
// Playwright's whole unless it carries Playwright's too.
const featuresSwitch = '--disable-features=';

/** The --disable-features switches of a browser that Playwright starts with `options`, as it
 * starts it. */
export async function featureSwitches(options) {
  const server = await chromium.launchServer(options);
  try {
    return server.process().spawnargs.filter((arg) => arg.startsWith(featuresSwitch));
  } finally {
    await server.close();
  }
}

/** Playwright's own --disable-features switch (an empty one where it has none), read off a
 * browser it starts for the purpose. */
export async function playwrightFeaturesOff() {
  const switches = await featureSwitches({ executablePath: findChromium(), args: ownArgs });
  return switches.at(-1) ?? featuresSwitch;
}

/** The options `launchBrowser` starts Chromium with. Given Playwright's switch (see
 * playwrightFeaturesOff), one switch in its place turns the spare renderer off beside its list:
 * a process Chromium starts ahead for the next site, which a test's many short starts of the
 * app mostly leave unused (a tenth of a browser suite's processor time). */
export function browserOptions(extraArgs = [], featuresOff, { headlessShell } = {}) {
  const features = featuresOff && [
    ...featuresOff.slice(featuresSwitch.length).split(',').filter(Boolean),
    'SpareRendererForSitePerProcess',
  ];
  return {
    executablePath: findChromium(process.env, process.platform, { headlessShell }),
    args: [
      ...ownArgs,
      ...(features ? [`${featuresSwitch}${features.join(',')}`] : []),
      ...extraArgs,
    ],
    ...(featuresOff && { ignoreDefaultArgs: [featuresOff] }),
  };
}

/** Headless Chromium without its own background traffic; `extraArgs` are added to its flags.
 * Where the browser tests' runner has read Playwright's switch (CHROMIUM_FEATURES_OFF), no
 * spare renderer either (see browserOptions). `options` go to findChromium. */
export async function launchBrowser(extraArgs = [], options = {}) {
  return chromium.launch(browserOptions(extraArgs, process.env.CHROMIUM_FEATURES_OFF, options));
}
