// npm run bench: the app's weight, start-up and memory, each beside its floor measured in the
// same run. It prints figures; it does not pass or fail on them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import {
  addFloorApp,
  addStaticPage,
  cpuSlowdown,
  launchSteadyEngine,
  loadHarness,
  measureMemory,
  startOnce,
  floorAppPath,
  staticPagePath,
} from './lib/browser.mjs';
import { exportProject } from './lib/build.mjs';
import { benchDir, repoRoot } from './lib/paths.mjs';
import { androidAssets, attribute, heaviest, weigh } from './lib/weight.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const openings = 20;
// Another checkout of the app can be measured against the same floor (to try a change).
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? repoRoot);
const floorDir = path.join(benchDir, 'floor');
const settings = createRequire(import.meta.url)(path.join(appDir, 'src/config/settings.js'));

const targets = {
  weight: 1.3,
  splash: 1.2,
  splashSeconds: 1000,
  // Two frames at 60 Hz.
  frames: 33,
  press: 100,
  // Within 50 ms of the static page's press.
  pressOverFloor: 50,
  // The root mounts within 200 ms of the floor app's first paint.
  jsReady: 200,
  heap: 1.05,
  androidAssets: 600 * 1024,
  starFont: 8 * 1024,
};

const work = mkdtempSync(path.join(tmpdir(), 'selvaro-bench-'));
const started = Date.now();
const say = (line) => process.stderr.write(`${line}\n`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${Math.round(value)} ms`;
const spread = (values) =>
  `${ms(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

async function build() {
  say(`Exporting the app (${appDir}) and the floor (bench/floor) into ${work}`);
  const [app, floor] = await Promise.all([
    exportProject(appDir, path.join(work, 'app'), path.join(work, 'app')),
    exportProject(floorDir, path.join(work, 'floor'), path.join(work, 'floor')),
  ]);
  return { app, floor };
}

async function browse(appOut, floorOut) {
  const webDir = path.join(appOut, 'web');
  addStaticPage(webDir, settings.startAddress);
  addFloorApp(webDir, path.join(floorOut, 'web'));
  const harness = await loadHarness(webDir);
  const server = await harness.startServer();
  // The browser itself, as a phone's user has it, not the tests' headless shell.
  const browser = await harness.launchBrowser([], { headlessShell: false });
  try {
    const app = [];
    const page = [];
    const floorApp = [];
    for (let i = 0; i < runs; i++) {
      say(`Start-up ${i + 1} of ${runs}`);
      page.push(
        await startOnce(
          harness,
          browser,
          `${server.origin}${staticPagePath}`,
          settings.startAddress,
        ),
      );
      app.push(await startOnce(harness, browser, `${server.origin}/`, settings.startAddress));
      floorApp.push(
        await startOnce(
          harness,
          browser,
          `${server.origin}${floorAppPath}`,
          settings.startAddress,
          {
            splashOnly: true,
          },
        ),
      );
    }
    say(`Memory: ${openings} openings of the web page screen`);
    const memory = await measureMemory(
      harness,
      browser,
      server.origin,
      settings.startAddress,
      openings,
    );
    const steadyBrowser = await launchSteadyEngine(harness);
    const steady = await measureMemory(
      harness,
      steadyBrowser,
      server.origin,
      settings.startAddress,
      openings,
    ).finally(() => steadyBrowser.close());
    return { app, page, floorApp, memory, steady };
  } finally {
    await browser.close();
    await server.close();
  }
}

function weightRows(app, floor) {
  const rows = [
    ['Android Hermes bundle', 'android'],
    ['iOS Hermes bundle', 'ios'],
    ['Web entry chunk', 'webEntry'],
    ['Web entry chunk, gzipped', 'webEntryGzip'],
    [`Web JS, all ${app.webAll.chunks} chunks`, 'webAll'],
  ];
  const bundles = rows.map(([label, key]) => {
    const ratio = app[key].size / floor[key].size;
    return [
      label,
      kb(app[key].size),
      kb(floor[key].size),
      ratio,
      `≤ ${targets.weight}×`,
      ratio <= targets.weight,
    ];
  });
  const assets = app.androidAssets.size / floor.androidAssets.size;
  return [
    ...bundles,
    [
      'Android assets (pictures, fonts)',
      kb(app.androidAssets.size),
      kb(floor.androidAssets.size),
      assets,
      `≤ ${kb(targets.androidAssets)}`,
      app.androidAssets.size <= targets.androidAssets,
    ],
    [
      'Star font (Android asset)',
      kb(app.starFont.size),
      '—',
      null,
      `≤ ${kb(targets.starFont)}`,
      app.starFont.size <= targets.starFont,
    ],
  ];
}

function timeRows({ app, page, floorApp, memory, steady }) {
  const pick = (list, key) => list.map((run) => run[key]);
  const splash = median(pick(app, 'splash')) / median(pick(page, 'splash'));
  const floorSplash = median(pick(floorApp, 'splash')) / median(pick(page, 'splash'));
  const toHome = median(pick(app, 'toHome'));
  const mountToHome = median(pick(app, 'mountToHome'));
  const press = median(pick(app, 'pressToRequest'));
  const jsReady = median(pick(app, 'mount'));
  // Where a press's time goes: the app's own marks, which the static page has not.
  const part = (label, key) => {
    const values = pick(app, key).filter((value) => typeof value === 'number');
    return [label, values.length ? spread(values) : '—', '—', null, '—', null];
  };
  const before = app.filter((run) => run.chunkBeforePress).length;
  const heapRatio = memory.last.heap / memory.first.heap;
  const steadyRatio = steady.last.heap / steady.first.heap;
  const nodeRatio = memory.last.nodes / memory.first.nodes;
  return [
    [
      'Splash picture painted',
      spread(pick(app, 'splash')),
      spread(pick(page, 'splash')),
      splash,
      `≤ ${targets.splash}×`,
      splash <= targets.splash,
    ],
    [
      'Splash picture painted, floor app',
      spread(pick(floorApp, 'splash')),
      spread(pick(page, 'splash')),
      floorSplash,
      '— (toolchain alone)',
      null,
    ],
    [
      // The floor app paints its picture as soon as its JS has run: what the toolchain costs.
      'Root mounted, JS ready (floor app: picture painted)',
      spread(pick(app, 'mount')),
      spread(pick(floorApp, 'splash')),
      jsReady / median(pick(floorApp, 'splash')),
      `≤ floor app + ${targets.jsReady} ms`,
      jsReady <= median(pick(floorApp, 'splash')) + targets.jsReady,
    ],
    [
      'Root mounted to home shown',
      spread(pick(app, 'mountToHome')),
      spread(pick(page, 'mountToHome')),
      mountToHome / median(pick(page, 'mountToHome')),
      `${targets.splashSeconds}–${targets.splashSeconds + targets.frames} ms`,
      mountToHome >= targets.splashSeconds && mountToHome <= targets.splashSeconds + targets.frames,
    ],
    [
      'Splash picture painted to home shown',
      spread(pick(app, 'toHome')),
      spread(pick(page, 'toHome')),
      toHome / median(pick(page, 'toHome')),
      '— (the second counts from the mount)',
      null,
    ],
    [
      'Press on the entry to the site requested',
      spread(pick(app, 'pressToRequest')),
      spread(pick(page, 'pressToRequest')),
      press / median(pick(page, 'pressToRequest')),
      `≤ ${targets.press} ms, ≤ floor + ${targets.pressOverFloor} ms`,
      press <= targets.press &&
        press <= median(pick(page, 'pressToRequest')) + targets.pressOverFloor,
    ],
    part("↳ press to the router's push", 'pressToPush'),
    part('↳ push to the web page screen rendered', 'pushToRendered'),
    part('↳ rendered to the site requested', 'renderedToRequest'),
    part(
      `↳ home shown to the web page chunk fetched (before the press: ${before} of ${app.length})`,
      'chunkAfterHome',
    ),
    [
      `JS heap after ${openings} openings (floor: after 1)`,
      kb(memory.last.heap),
      kb(memory.first.heap),
      heapRatio,
      `≤ ${targets.heap}×`,
      heapRatio <= targets.heap,
    ],
    [
      `JS heap, the same without V8's warm-up`,
      kb(steady.last.heap),
      kb(steady.first.heap),
      steadyRatio,
      `≤ ${targets.heap}×`,
      steadyRatio <= targets.heap,
    ],
    [
      `DOM nodes after ${openings} openings (floor: after 1)`,
      String(memory.last.nodes),
      String(memory.first.nodes),
      nodeRatio,
      '—',
      null,
    ],
  ];
}

function table(rows) {
  const header = ['Figure', 'App', 'Floor', 'Ratio', 'Target', 'Met'];
  const cells = rows.map(([label, app, floor, ratio, target, met]) => [
    label,
    app,
    floor,
    ratio === null ? '—' : `${ratio.toFixed(2)}×`,
    target,
    met === null ? '—' : met ? 'yes' : 'no',
  ]);
  const widths = header.map((_, i) => Math.max(...[header, ...cells].map((row) => row[i].length)));
  const line = (row) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...cells.map(line),
  ].join('\n');
}

function heaviestReport(label, appBundle, floorBundle, kind) {
  const app = attribute(appBundle, kind);
  const floor = attribute(floorBundle, kind);
  const share =
    kind === 'hermes'
      ? ` (bytecode of functions: ${kb(app.attributed)} of ${kb(app.size)}; strings and literals carry no map)`
      : '';
  const lines = [`${label}${share}`, '', '| Package | App | Floor |', '|---|---|---|'];
  for (const { name, bytes, floor: f } of heaviest(app.packages, floor.packages, 10)) {
    lines.push(`| ${name} | ${kb(bytes)} | ${f ? kb(f) : '—'} |`);
  }
  lines.push('', '| Module | App | Floor |', '|---|---|---|');
  for (const { name, bytes, floor: f } of heaviest(app.modules, floor.modules, 10)) {
    lines.push(`| ${name.replace(/^\//, '')} | ${kb(bytes)} | ${f ? kb(f) : '—'} |`);
  }
  return lines.join('\n');
}

try {
  const out = await build();
  const appWeight = weigh(out.app);
  const floorWeight = weigh(out.floor);
  const timings = await browse(out.app, out.floor);
  const rows = [...weightRows(appWeight, floorWeight), ...timeRows(timings)];
  const cpu =
    /model name\s*:\s*(.*)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? cpus()[0]?.model;
  console.log(
    `Selvaro benchmark, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, ${cpu}`,
  );
  console.log(
    `Times: medians of ${runs} cold starts (fastest–slowest) in headless Chromium, CPU slowed ${cpuSlowdown}×; floor: the same picture on a static page.`,
  );
  console.log('');
  console.log(table(rows));
  const heavy = [
    ['Android Hermes bundle', 'android', 'hermes'],
    ['iOS Hermes bundle', 'ios', 'hermes'],
    ['Web entry chunk', 'webEntry', 'js'],
  ].filter(([, key]) => appWeight[key].size / floorWeight[key].size > targets.weight);
  for (const [label, key, kind] of heavy) {
    console.log('');
    console.log(
      heaviestReport(
        `What weighs most: ${label}`,
        appWeight[key].bundle,
        floorWeight[key].bundle,
        kind,
      ),
    );
  }
  console.log('');
  console.log(
    ['Largest Android assets', '', '| Asset | App | Floor |', '|---|---|---|'].join('\n'),
  );
  const floorAssets = new Map(androidAssets(out.floor).map(({ hash, size }) => [hash, size]));
  for (const { hash, name, size } of androidAssets(out.app).slice(0, 6)) {
    const floorSize = floorAssets.get(hash);
    console.log(`| ${name} | ${kb(size)} | ${floorSize ? kb(floorSize) : '—'} |`);
  }
  console.log('');
  console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
} finally {
  if (process.env.BENCH_KEEP) say(`Builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
