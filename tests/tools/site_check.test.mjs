// `npm run site:check` against small sites of the test's own on 127.0.0.1: one per finding and
// one with none, each finding found and nothing else, the pages it could not see said as such,
// and an address nobody answers. The browser reaches nothing but 127.0.0.1.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { projectRoot, runCaptured } from '../../scripts/commands.mjs';
import { main, usage } from '../../scripts/site_check/main.mjs';
import {
  mixedContentAddress,
  notApps,
  pageFindings,
  pagesToWalk,
  refusedAsHttp,
  sessionCookieName,
  viewSchemes,
  wordsIn,
  zoomOffBy,
} from '../../scripts/site_check/rules.mjs';
import { bounds, launchForSiteCheck } from '../../scripts/site_check/visit.mjs';
import { scratchDir } from '../release/scratch_copy.mjs';

// The sites here answer at once; where the machine is busy with other suites, a page may still
// take longer than an operator's bound to open, which is no finding of the site.
const busyMachine = { ...bounds, pageMs: 60_000, totalMs: 180_000 };

/** Serves the routes that `routesOf(origin)` gives (path -> { status, headers, body }) on
 * 127.0.0.1; any other path is a 404. */
async function serve(routesOf) {
  let origin;
  const server = createServer((req, res) => {
    const url = new URL(req.url, origin);
    const route = routesOf(origin, url, req)[url.pathname] ?? { status: 404 };
    const { status = 200, headers = {}, body = '' } = route;
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  return { origin, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** An origin on 127.0.0.1 where nothing listens. Its port lies below the ephemeral ports that
 * Linux, macOS and Windows hand the other tests' servers, so none can take it meanwhile. */
async function closedOrigin() {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    const server = createServer();
    const free = await new Promise((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
    if (free) return `http://127.0.0.1:${port}`;
  }
}

const page = (body, viewport = 'width=device-width, initial-scale=1') =>
  `<!doctype html><html><head><meta name="viewport" content="${viewport}"><title>t</title></head><body>${body}</body></html>`;

const settings = createRequire(import.meta.url)('../../src/config/settings.js');
// A bank app's scheme, never the brand's own (a link to the app itself is no other app's).
const bank = settings.scheme.toLowerCase() === 'bankapp' ? 'bankapp2' : 'bankapp';

let browser;
let other; // a second origin: what a site loads from elsewhere
const servers = [];
const scratch = scratchDir('site-check-');

before(async () => {
  browser = await launchForSiteCheck();
  other = await serve((origin, url) => ({
    '/logo.png': { headers: { 'content-type': 'image/png' }, body: '' },
    '/hop': { status: 302, headers: { location: url.searchParams.get('to') } },
    '/chat': {
      body: page(
        `<a id="bank" href="${bank}://pay?id=1">Pay</a>
         <a id="own" href="${settings.scheme}://home">This app</a>
         <a id="line" href="line://ti/p/x" target="_top">LINE</a>
         <a id="call" href="tel:+6621234567" target="_blank">Call</a>
         <a id="web" href="https://example.com/help">Help</a>`,
      ),
    },
  }));
});
after(async () => {
  await browser?.close();
  await Promise.all([other, ...servers].map((server) => server?.close()));
  rmSync(scratch, { recursive: true, force: true });
});

/** Serves the routes that `routesOf({ site, other })` gives, runs the check on the site's
 * `start` with --json, and gives the exit code, the terminal's lines and the JSON report. */
async function check(routesOf, start = '/') {
  const site = await serve((origin, url, req) =>
    routesOf({ site: origin, other: other.origin }, req),
  );
  servers.push(site);
  const json = path.join(scratch, `${new URL(site.origin).port}.json`);
  const lines = [];
  const code = await main([`${site.origin}${start}`, '--json', json], {
    browser,
    allowHosts: ['127.0.0.1'],
    write: (line) => lines.push(line),
    limits: busyMachine,
  });
  const origins = { site: site.origin, other: other.origin };
  return { code, lines, report: JSON.parse(readFileSync(json, 'utf8')), origins };
}

// The fields that the site guide documents for the JSON report: `exitCode`, `findings[].kind`.
const documentedFields = new Set(
  [
    ...readFileSync(path.join(projectRoot, 'docs/site.md'), 'utf8')
      .split('### The report as JSON')[1]
      .split('\n#')[0]
      .matchAll(/^\| `([^`]+)`/gm),
  ].map((m) => m[1]),
);

/** The report's fields, a list's by its entries' (`findings[].kind`), that the guide leaves out. */
function undocumented(report) {
  const fields = Object.entries(report).flatMap(([key, value]) =>
    Array.isArray(value)
      ? [key, ...value.flatMap((entry) => Object.keys(entry).map((inner) => `${key}[].${inner}`))]
      : [key],
  );
  return [...new Set(fields)].filter((field) => !documentedFields.has(field));
}

/** A frame as the visit records it, with nothing in it but `facts`. */
const frameOf = (facts) => ({
  url: 'https://www.site.example/',
  isTop: true,
  parentIsTop: true,
  anchors: [],
  forms: [],
  fileInputs: [],
  viewports: [],
  scripts: [],
  code: [],
  resources: [],
  markers: {},
  frameNames: [],
  ...facts,
});

/** A page of the site as the visit records it, with nothing in it but `record`. */
const pageOf = (record) => ({
  asked: 'https://www.site.example/',
  url: 'https://www.site.example/',
  onSite: true,
  steps: [{ url: record.asked ?? 'https://www.site.example/', by: 'asked' }],
  requests: [],
  console: [],
  cookies: [],
  files: [],
  frames: [frameOf({})],
  ...record,
});

const found = (report) =>
  report.findings.map((f) => [f.kind, f.element, f.detail].filter(Boolean).join(' | ')).sort();

describe('npm run site:check', { concurrency: true }, () => {
  describe('a site with one kind of fault', { concurrency: true }, () => {
    const cases = [
      {
        name: 'redirect steps and a picture over http, each step blamed on what sent the tab there',
        routes: (o) => ({
          '/': {
            status: 302,
            headers: { location: `${o.other}/hop?to=${encodeURIComponent(`${o.site}/home`)}` },
          },
          '/home': {
            body: page(
              `<meta http-equiv="refresh" content="0; url=${o.other}/hop?to=${encodeURIComponent(`${o.site}/done`)}">`,
            ),
          },
          '/done': { body: page(`<img id="logo" src="${o.other}/logo.png">`) },
        }),
        expect: (o) => [
          `http | a script or a meta refresh of ${o.site}/home | ${o.other}/hop?to=${encodeURIComponent(`${o.site}/done`)}`,
          `http | img#logo | ${o.other}/logo.png`,
          `http | the redirect of ${o.site}/ | ${o.other}/hop?to=${encodeURIComponent(`${o.site}/home`)}`,
        ],
      },
      {
        name: 'a link to an http page, named by its picture',
        routes: (o) => ({
          '/': {
            body: page(`<a href="${o.other}/help"><img alt="Help desk" src="/help.png"></a>
            <a href="/about">About</a>`),
          },
          '/about': { body: page('<p>About us</p>') },
        }),
        expect: (o) => [`httpLink | a "Help desk" | ${o.other}/help`],
        pages: 2,
      },
      {
        name: "Google's and Facebook's sign-in",
        routes: () => ({
          '/': {
            body: page(`<script src="https://accounts.google.com/gsi/client" async></script>
            <a id="google" href="https://accounts.google.com/o/oauth2/v2/auth?client_id=1">Google</a>
            <form id="fb" action="https://www.facebook.com/v19.0/dialog/oauth"><button>Facebook</button></form>
            <a href="https://www.facebook.com/ourpage">Our page</a><a href="/auth/google">Google</a>`),
          },
          '/auth/google': {
            status: 302,
            headers: { location: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=2' },
          },
        }),
        expect: (o) => [
          'facebookSignIn | form#fb "Facebook" | https://www.facebook.com/v19.0/dialog/oauth',
          'googleSignIn | a#google "Google" | https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
          `googleSignIn | the redirect of ${o.site}/auth/google | https://accounts.google.com/o/oauth2/v2/auth?client_id=2`,
          'googleSignIn | script[src="https://accounts.google.com/gsi/client"]',
        ],
      },
      {
        name: 'files made by the page',
        routes: () => ({
          '/': {
            body: page(`<a id="slip" download="slip.txt" href="data:text/plain,paid">Slip</a>
            <a id="receipt">Receipt</a><a id="page" href="data:text/html,<p>hi">Page</a>
            <script>receipt.href = URL.createObjectURL(new Blob(['paid']));</script>`),
          },
        }),
        expect: () => [
          'pageMadeFile | a#receipt "Receipt" | blob:http://127.0.0.1...',
          'pageMadeFile | a#slip "Slip" | data:text/plain,paid',
        ],
        // The blob's address differs each run: only its start is compared.
        normalise: (line) => line.replace(/(blob:http:\/\/127\.0\.0\.1).*$/, '$1...'),
      },
      {
        name: 'a form POSTed to a new window',
        routes: () => ({
          '/': {
            body: page(`<form id="pay" method="POST" action="/pay" target="_blank"><button>Pay</button></form>
            <iframe name="payframe"></iframe><form id="framed" method="post" action="/pay" target="payframe"><button>In frame</button></form>
            <form id="here" method="post" action="/pay"><button>Pay here</button></form>
            <form id="search" action="/search" target="_blank"><button>Search</button></form>
            <form id="two" method="post" action="/pay">
              <button id="open" formtarget="_blank">Open</button></form>`),
          },
        }),
        expect: (o) => [
          `postWindow | button#open "Open" in form#two | ${o.site}/pay`,
          `postWindow | form#pay "Pay" | ${o.site}/pay`,
        ],
      },
      {
        name: 'a link to another app inside a frame',
        routes: (o) => ({
          '/': {
            body: page(`<a href="${bank}://top">Bank</a><iframe src="${o.other}/chat"></iframe>`),
          },
        }),
        // The frame is on another origin of this computer, so over http too.
        expect: (o) => [
          `frameAppLink | a#bank "Pay" in the frame ${o.other}/chat | ${bank}://pay?id=1`,
          `http | iframe | ${o.other}/chat`,
        ],
      },
      {
        name: 'cookies without an expiry',
        routes: () => ({
          '/': {
            headers: {
              'set-cookie': ['sid=abc; Path=/; HttpOnly', 'keep=1; Max-Age=3600; Path=/'],
            },
            body: page(`<script>
            document.cookie = 'seen=1; path=/';
            document.cookie = 'later=1; expires=' + new Date(Date.now() + 864e5).toUTCString();
          </script>`),
          },
        }),
        expect: (o) => [
          'sessionCookie | document.cookie',
          `sessionCookie | Set-Cookie from ${o.site}/`,
        ],
      },
      {
        name: 'zoom turned off',
        routes: () => ({
          '/': { body: page('<p>hi</p>', 'width=device-width, user-scalable=no') },
        }),
        expect: () => ['zoomOff | meta[name="viewport"] (user-scalable=no)'],
      },
      {
        name: 'an upload without accept, or with a blank one, named by its label',
        routes: () => ({
          '/': {
            body: page(`<label>Slip <input type="file" name="slip"></label>
            <input type="file" id="photo" accept=" " aria-label="Photo of the card">
            <input type="file" id="commas" accept=" , " title="Receipt">
            <input type="file" name="id" accept="image/*">`),
          },
        }),
        expect: () => [
          'uploadWithoutAccept | input#commas "Receipt"',
          'uploadWithoutAccept | input#photo "Photo of the card"',
          'uploadWithoutAccept | input[name="slip"] "Slip"',
        ],
      },
      {
        name: 'printing, by a button and by a script file',
        routes: () => ({
          '/': {
            body: page(`<button id="print" onclick="window.print()">Print the receipt</button>
            <script src="/app.js"></script>`),
          },
          '/app.js': {
            headers: { 'content-type': 'text/javascript' },
            body: 'function again() { window.print(); }',
          },
        }),
        expect: (o) => [
          'print | button#print "Print the receipt" (onclick) | window.print()',
          `print | script[src="${o.site}/app.js"] | function again() { window.print(); }`,
        ],
      },
      {
        name: 'sharing',
        routes: () => ({
          '/': { body: page('<script>navigator.share({ url: location.href })</script>') },
        }),
        expect: () => ['share | an inline script | navigator.share({ url: location.href })'],
      },
      {
        name: 'copying with the clipboard',
        routes: () => ({
          '/': {
            body: page(
              `<button id="copy" onclick="navigator.clipboard.writeText('123-4-56789-0')">Copy the account number</button>`,
            ),
          },
        }),
        expect: () => [
          `clipboardWrite | button#copy "Copy the account number" (onclick) | navigator.clipboard.writeText('123-4-56789-0')`,
        ],
      },
      {
        name: 'a passkey',
        routes: () => ({
          '/': { body: page('<script src="/passkey.js"></script>') },
          '/passkey.js': {
            headers: { 'content-type': 'text/javascript' },
            body: 'navigator.credentials.create({ publicKey: o })',
          },
        }),
        expect: (o) => [
          `passkey | script[src="${o.site}/passkey.js"] | navigator.credentials.create({ publicKey: o })`,
        ],
      },
      {
        name: 'the location',
        routes: () => ({
          '/': {
            body: page('<script>navigator.geolocation.getCurrentPosition(show)</script>'),
          },
        }),
        expect: () => [
          'location | an inline script | navigator.geolocation.getCurrentPosition(show)',
        ],
      },
      {
        name: "light and dark, by a style sheet and by the page's colour scheme",
        routes: () => ({
          '/': {
            body: page(`<meta name="color-scheme" content="light dark">
            <link rel="stylesheet" href="/site.css"><p>hi</p>`),
          },
          '/site.css': {
            headers: { 'content-type': 'text/css' },
            body: '@media (prefers-color-scheme: dark) { body {} }',
          },
        }),
        expect: (o) => [
          'colorScheme | meta[name="color-scheme"] | light dark',
          `colorScheme | link[href="${o.site}/site.css"] | @media (prefers-color-scheme: dark) { body {} }`,
        ],
      },
    ];

    for (const { name, routes, expect, normalise = (line) => line, pages = 1 } of cases) {
      test(name, async () => {
        const { code, lines, report, origins } = await check(routes);
        assert.deepEqual(found(report).map(normalise), expect(origins).sort());
        assert.equal(code, 1);
        const n = report.findings.length;
        assert.equal(lines.at(-1), report.summary);
        assert.match(
          report.summary,
          new RegExp(
            `^${n === 1 ? '1 finding' : `${n} findings`} on the ${pages === 1 ? '1 page' : `${pages} pages`} seen( \\(\\d+ not seen\\))?\\. Exit code 1\\.$`,
          ),
        );
        assert.deepEqual(undocumented(report), []);
        for (const finding of report.findings) {
          assert.ok(
            lines.some(
              (line) => line.includes(finding.what) && line.endsWith(`Fix: ${finding.guide}`),
            ),
            `no line for ${finding.kind}`,
          );
        }
      });
    }
  });

  describe('a site with no fault', { concurrency: true }, () => {
    test('gives no finding, walks its own pages one click deep, and exits 0', async () => {
      const clean = page(`<a href="/about#team">About</a><a href="/about">About again</a>
      <a href="/">Home</a><a href="/slip.pdf" download>Slip</a><a href="${'https://example.com/'}">Elsewhere</a>
      <input type="file" accept="image/*"><form method="post" action="/pay"><button>Pay</button></form>
      <meta name="color-scheme" content="light"><style>@media (max-width: 400px) { p {} }</style>
      <button onclick="printReceipt()">Receipt</button>
      <script>document.cookie = 'theme=dark; max-age=31536000; path=/';
      const shareCount = 2; function printReceipt() { document.execCommand('copy'); }</script>`);
      const agents = [];
      const { code, lines, report, origins } = await check((o, req) => {
        agents.push(req.headers['user-agent']);
        return {
          '/': {
            headers: { 'set-cookie': 'sid=abc; Max-Age=86400; Path=/; HttpOnly' },
            body: clean,
          },
          '/about': { body: page('<p>About us</p>') },
        };
      });
      assert.deepEqual(report.findings, []);
      assert.deepEqual(report.notSeen, []);
      assert.deepEqual(
        report.pages.map((p) => p.url),
        [`${origins.site}/`, `${origins.site}/about`],
      );
      assert.equal(code, 0);
      assert.equal(report.exitCode, 0);
      assert.equal(lines.at(-1), 'No finding on the 2 pages seen. Exit code 0.');
      // Android's system web view, as sites tell it from a browser.
      assert.ok(agents.length > 0);
      for (const agent of agents) assert.match(agent, /; wv\).* Version\/4\.0 Chrome\/.* Mobile /);
    });

    test('says what it could not see: pages behind a login, pages that failed', async () => {
      const { code, lines, report, origins } = await check(() => ({
        '/': {
          body: page(
            '<a href="/account">Account</a><a href="/broken">Broken</a><a href="/orders">Orders</a>',
          ),
        },
        '/account': { status: 401 },
        '/broken': { status: 500 },
        '/orders': { status: 302, headers: { location: '/login' } },
        '/login': {
          body: page('<form id="login" method="post"><input type="password" name="pw"></form>'),
        },
      }));
      const site = origins.site;
      assert.deepEqual(report.notSeen, [
        { url: `${site}/account`, why: 'behind a login: it answered 401' },
        { url: `${site}/broken`, why: 'failed to load: it answered 500' },
        { url: `${site}/orders`, why: `behind a login: it led to the sign-in at ${site}/login` },
      ]);
      assert.deepEqual(report.findings, []);
      assert.equal(code, 0);
      assert.ok(lines.includes('Not seen (3)'), lines.join('\n'));
    });
  });

  describe('the command', { concurrency: true }, () => {
    const run = async (argv, options = {}) => {
      const lines = [];
      const code = await main(argv, { write: (line) => lines.push(line), ...options });
      return { code, lines };
    };

    test('--help prints the usage and exits 0', async () => {
      const { code, lines } = await run(['--help']);
      assert.equal(code, 0);
      assert.equal(lines[0], usage);
      assert.ok(
        lines.some((line) => line.startsWith('  --json FILE')),
        lines.join('\n'),
      );
    });

    test('a wrong argument or an unknown option exits 2 with the usage', async () => {
      for (const [argv, start] of [
        [['--bogus'], 'Unknown option --bogus.'],
        [['-x', 'https://site.example/'], 'Unknown option -x.'],
        [['ftp://site.example/'], 'Not a web address: ftp://site.example/.'],
        [['site.example'], 'Not a web address: site.example.'],
        [['https://a.example/', 'https://b.example/'], 'One address only.'],
        [['--json'], '--json needs a file.'],
      ]) {
        const { code, lines } = await run(argv);
        assert.equal(code, 2, argv.join(' '));
        assert.deepEqual(lines, [`${start} ${usage} Exit code 2.`]);
      }
    });

    test('a run that cannot finish says so, with exit code 2', async () => {
      const broken = {
        version: () => '140.0.0.0',
        newContext: async () => {
          throw new Error('browser.newContext: Target page, context or browser has been closed');
        },
      };
      const { code, lines } = await run(['https://site.example/'], { browser: broken });
      assert.equal(code, 2);
      assert.deepEqual(lines, [
        'The check could not finish: browser.newContext: Target page, context or browser has been closed. Exit code 2.',
      ]);
    });

    test('an address nobody answers is said in one line, and a relative --json path is written where the command was typed', async () => {
      const address = `${await closedOrigin()}/`;
      // npm runs the script in the project's root and says in INIT_CWD where it was typed.
      const typedIn = mkdtempSync(path.join(scratch, 'typed-'));
      const relative = `site-check-${process.pid}`;
      try {
        const { code, output } = await runCaptured(
          process.execPath,
          [
            path.join(projectRoot, 'scripts/site-check.mjs'),
            address,
            '--json',
            `${relative}/report.json`,
          ],
          { cwd: projectRoot, env: { ...process.env, INIT_CWD: typedIn } },
        );
        const lines = output.toString().trim().split('\n');
        const file = path.join(typedIn, relative, 'report.json');
        assert.equal(code, 2, lines.join('\n'));
        assert.equal(
          lines.at(-1),
          `Could not open ${address}: net::ERR_CONNECTION_REFUSED. Exit code 2.`,
        );
        assert.ok(lines.includes(`The report as JSON: ${file}`), lines.join('\n'));
        const report = JSON.parse(readFileSync(file, 'utf8'));
        assert.equal(report.exitCode, 2);
        assert.equal(report.unreachable, 'net::ERR_CONNECTION_REFUSED');
        assert.deepEqual(undocumented(report), []);
        assert.equal(existsSync(path.join(projectRoot, relative)), false);
      } finally {
        rmSync(path.join(projectRoot, relative), { recursive: true, force: true });
      }
    });

    test('without Chromium it says so, with exit code 2', async () => {
      const { code, output } = await runCaptured(
        process.execPath,
        [path.join(projectRoot, 'scripts/site-check.mjs'), 'https://site.example/'],
        { cwd: projectRoot, env: { ...process.env, CHROMIUM_PATH: path.join(scratch, 'none') } },
      );
      const last = output.toString().trim().split('\n').at(-1);
      assert.equal(code, 2);
      assert.match(last, /^Could not start Chromium: .+\. Exit code 2\.$/);
    });
  });

  describe('the rules', { concurrency: true }, () => {
    test('zoom is off where the viewport says so, however it is spelled', () => {
      for (const [content, off] of [
        ['width=device-width, initial-scale=1', undefined],
        ['width=device-width, user-scalable=no', 'user-scalable=no'],
        ['width=device-width; user-scalable = 0', 'user-scalable=0'],
        ['width=device-width, user-scalable=yes, maximum-scale=5', undefined],
        ['initial-scale=1.0, maximum-scale=1.0', 'maximum-scale=1.0'],
        ['maximum-scale=2', undefined],
      ]) {
        assert.equal(zoomOffBy(content), off, content);
      }
    });

    test('a cookie lives only as long as the process without Expires or Max-Age', () => {
      for (const [line, name] of [
        ['sid=abc; Path=/; HttpOnly; Secure', 'sid'],
        ['seen=1', 'seen'],
        ['sid=abc; Max-Age=3600', undefined],
        ['sid=abc; expires=Fri, 01 Jan 2038 00:00:00 GMT', undefined],
        ['sid=; Max-Age=0', undefined],
        ['not a cookie', undefined],
      ]) {
        assert.equal(sessionCookieName(line), name, line);
      }
    });

    test('plain http is refused but for the local copy of the site itself', () => {
      const local = 'http://127.0.0.1:8080';
      for (const [url, origin, refused] of [
        ['http://127.0.0.1:8080/logo.png', local, false],
        ['http://127.0.0.1:9090/logo.png', local, true],
        ['http://cdn.example/logo.png', local, true],
        ['http://site.example/', 'http://site.example', true],
        ['https://cdn.example/logo.png', 'https://site.example', false],
      ]) {
        assert.equal(refusedAsHttp(url, origin), refused, url);
      }
    });

    test("Chromium's word on mixed content names the address it refused or upgraded", () => {
      assert.equal(
        mixedContentAddress(
          "Mixed Content: The page at 'https://site.example/' was loaded over HTTPS, but requested an insecure script 'http://cdn.example/a.js'. This request has been blocked; the content must be served over HTTPS.",
        ),
        'http://cdn.example/a.js',
      );
      assert.equal(mixedContentAddress('Uncaught TypeError: x is undefined'), undefined);
    });

    test("the schemes that load in the view, and those no app takes, are the app's link rule's", () => {
      const source = readFileSync(
        path.join(projectRoot, 'src/loomcraft/loomcraft_web_view/external_links.ts'),
        'utf8',
      );
      const listed = (name) => {
        const list = new RegExp(`export const ${name}[^=]*=\\s*\\[([^\\]]*)\\]`).exec(source)?.[1];
        return [...(list ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]);
      };
      assert.deepEqual(listed('viewSchemes'), viewSchemes);
      assert.deepEqual(listed('notApps'), notApps);
    });

    test("counts another site's page only for where the link went, and its cookies never", () => {
      const partner = pageOf({
        asked: 'https://site.example/pay',
        url: 'https://pay.example/',
        onSite: false,
        steps: [
          { url: 'https://site.example/pay', by: 'asked' },
          { url: 'http://pay.example/', by: 'redirect', from: 'https://site.example/pay' },
          { url: 'https://pay.example/', by: 'redirect', from: 'http://pay.example/' },
        ],
        // The site's own (from a host under its name) and a third party's in a frame.
        cookies: [
          { line: 'sid=1', by: 'header', from: 'https://api.site.example/login' },
          { line: 'chat=1', by: 'script', from: 'https://chat.vendor.example/' },
        ],
        frames: [
          frameOf({
            viewports: ['width=device-width, user-scalable=no'],
            fileInputs: [{ accept: '', where: 'input' }],
            code: [{ where: 'an inline script', text: 'navigator.share(data)' }],
          }),
        ],
      });
      const site = { origin: 'https://site.example' };
      assert.deepEqual(
        pageFindings(partner, site).map((f) => `${f.kind} ${f.element} ${f.detail}`),
        ['http the redirect of https://site.example/pay http://pay.example/'],
      );
      assert.deepEqual(
        pageFindings({ ...partner, onSite: true }, site)
          .map((f) => f.kind)
          .sort(),
        ['http', 'sessionCookie', 'share', 'uploadWithoutAccept', 'zoomOff'],
      );
    });

    // Each rule at its edges, on a literal page: what it takes, and what it leaves.
    const www = 'https://www.site.example';
    const rulesCases = [
      {
        name: 'every host and path a sign-in comes from',
        page: pageOf({
          frames: [
            frameOf({
              anchors: [
                'https://m.facebook.com/login.php?next=x',
                'https://web.facebook.com/dialog/oauth?client_id=1',
                'https://www.facebook.com/v19.0/dialog/oauth',
                'https://facebook.com/login/',
                'https://www.facebook.com/ourpage',
                'https://m.facebook.com/ourpage/posts',
                'https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
                'https://accounts.google.com/gsi/select?client_id=1',
                'https://notfacebook.com/login.php',
              ].map((href, i) => ({ href, target: '', where: `a#${i}` })),
            }),
          ],
        }),
        expect: [
          'facebookSignIn | a#0 | https://m.facebook.com/login.php?next=x',
          'facebookSignIn | a#1 | https://web.facebook.com/dialog/oauth?client_id=1',
          'facebookSignIn | a#2 | https://www.facebook.com/v19.0/dialog/oauth',
          'facebookSignIn | a#3 | https://facebook.com/login/',
          'googleSignIn | a#6 | https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
        ],
      },
      {
        name: "the providers' scripts, with their buttons or a call of the login",
        page: pageOf({
          files: [{ url: `${www}/login.js`, type: 'script', isTop: true, text: 'FB.login(done)' }],
          frames: [
            frameOf({
              scripts: [
                'https://accounts.google.com/gsi/client',
                'https://connect.facebook.net/th_TH/sdk.js',
              ],
            }),
            frameOf({
              url: 'https://ads.example/',
              isTop: false,
              // The SDK in a frame, with its button.
              scripts: ['https://connect.facebook.net/en_US/sdk.js#xfbml=1'],
              markers: { facebookLogin: 'div.fb-login-button' },
            }),
            frameOf({
              url: 'https://chat.example/',
              isTop: false,
              // Google's older script with its button; the SDK with no login is not one.
              scripts: [
                'https://apis.google.com/js/platform.js',
                'https://connect.facebook.net/en_US/sdk.js',
              ],
              markers: { googleSignIn: 'div.g-signin2' },
            }),
            frameOf({
              url: 'https://news.example/',
              isTop: false,
              scripts: ['https://apis.google.com/js/platform.js'],
              code: [{ where: 'an inline script', text: 'FB.login(done)' }],
            }),
          ],
        }),
        expect: [
          'facebookSignIn | div.fb-login-button in the frame https://ads.example/',
          `facebookSignIn | script[src="${www}/login.js"]`,
          'googleSignIn | div.g-signin2 in the frame https://chat.example/',
          'googleSignIn | script[src="https://accounts.google.com/gsi/client"]',
        ],
      },
      {
        name: "links to an app in frames, by their target and whether the frame's parent is the top page",
        page: pageOf({
          frames: [
            frameOf({ frameNames: ['chat'] }),
            frameOf({
              url: 'https://chat.example/',
              isTop: false,
              parentIsTop: true,
              frameNames: ['inner'],
              anchors: ['', '_self', '_parent', '_TOP', '_blank', 'chat', 'inner', 'pay'].map(
                (target) => ({ href: 'bankapp://pay', target, where: `a[target="${target}"]` }),
              ),
            }),
            frameOf({
              url: 'https://chat.example/inner',
              isTop: false,
              parentIsTop: false,
              anchors: ['_parent', '_top'].map((target) => ({
                href: 'line://ti/p/x',
                target,
                where: `a[target="${target}"]`,
              })),
            }),
          ],
        }),
        expect: [
          'frameAppLink | a[target=""] in the frame https://chat.example/ | bankapp://pay',
          'frameAppLink | a[target="_self"] in the frame https://chat.example/ | bankapp://pay',
          'frameAppLink | a[target="chat"] in the frame https://chat.example/ | bankapp://pay',
          'frameAppLink | a[target="inner"] in the frame https://chat.example/ | bankapp://pay',
          'frameAppLink | a[target="_parent"] in the frame https://chat.example/inner | line://ti/p/x',
        ],
      },
      {
        name: 'the cookies of a site on www., from its other hosts and from others',
        page: pageOf({
          cookies: [
            `${www}/`,
            'https://site.example/',
            'https://api.site.example/login',
            'https://chat.vendor.example/',
            'https://notsite.example/',
            'https://site.example.cdn.example/',
          ].map((from, i) => ({ line: `c${i}=1; Path=/`, by: 'header', from })),
        }),
        expect: [
          'sessionCookie | Set-Cookie from https://api.site.example/login',
          'sessionCookie | Set-Cookie from https://site.example/',
          `sessionCookie | Set-Cookie from ${www}/`,
        ],
      },
      {
        name: "zoom turned off by the page's viewport, not a frame's",
        page: pageOf({
          frames: [
            frameOf({ viewports: ['width=device-width, initial-scale=1'] }),
            frameOf({
              url: 'https://ads.example/',
              isTop: false,
              viewports: ['width=device-width, user-scalable=no'],
            }),
          ],
        }),
        expect: [],
      },
    ];
    for (const { name, page: record, expect } of rulesCases) {
      test(name, () => {
        assert.deepEqual(
          pageFindings(record, { origin: www })
            .map((f) => [f.kind, f.element, f.detail].filter(Boolean).join(' | '))
            .sort(),
          [...expect].sort(),
        );
      });
    }

    test('each step over http, and each sign-in, is blamed on what sent the tab there', () => {
      const findings = pageFindings(
        pageOf({
          asked: `${www}/pay`,
          url: 'https://accounts.google.com/o/oauth2/v2/auth',
          onSite: false,
          steps: [
            { url: `${www}/pay`, by: 'asked' },
            { url: 'http://gateway.example/', by: 'redirect', from: `${www}/pay` },
            {
              url: 'https://accounts.google.com/o/oauth2/v2/auth',
              by: 'page',
              from: 'http://gateway.example/',
            },
          ],
        }),
        { origin: www },
      );
      assert.deepEqual(
        findings.map((f) => [f.kind, f.element, f.detail, f.page].join(' | ')),
        [
          `http | the redirect of ${www}/pay | http://gateway.example/ | ${www}/pay`,
          `googleSignIn | a script or a meta refresh of http://gateway.example/ | https://accounts.google.com/o/oauth2/v2/auth | ${www}/pay`,
        ],
      );
      // The address asked is itself the page.
      const plain = pageOf({
        asked: 'http://www.site.example/',
        steps: [{ url: 'http://www.site.example/', by: 'asked' }],
      });
      assert.deepEqual(
        pageFindings(plain, { origin: www }).map((f) => `${f.kind} | ${f.element}`),
        ['http | the page'],
      );
    });

    test('a script or a style sheet may use what the app lacks, by the words it uses', () => {
      for (const [text, kinds, style = false] of [
        ['window.print()', ['print']],
        ['  return print();', ['print']],
        ['printReceipt(); receipt.print()', []],
        ['navigator.share({ url })', ['share']],
        ["if ('share' in navigator) go()", ['share']],
        ['navigator.clipboard.writeText(number)', ['clipboardWrite']],
        ['e.clipboard.write([item])', ['clipboardWrite']],
        ["navigator.clipboard.readText(); document.execCommand('copy')", []],
        ['navigator.credentials.get({ publicKey })', ['passkey']],
        ['PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()', ['passkey']],
        ['navigator.geolocation.watchPosition(show, fail)', ['location']],
        ["matchMedia('(prefers-color-scheme: dark)')", ['colorScheme']],
        ['@media (PREFERS-COLOR-SCHEME: dark) { }', ['colorScheme'], true],
        ['/* window.print() navigator.share */ a { }', [], true],
        ['const shareCount = 2; navigator.geolocation', []],
      ]) {
        assert.deepEqual(
          wordsIn({ text, style }).map((found) => found.kind),
          kinds,
          text,
        );
      }
      const long = `${'a'.repeat(100)} navigator.share(x) ${'b'.repeat(100)}`;
      assert.deepEqual(wordsIn({ text: long }), [
        { kind: 'share', words: `...${'a'.repeat(23)} navigator.share(x) ${'b'.repeat(20)}...` },
      ]);
    });

    test('walks each page of its own host once, up to the bound, and counts the rest', () => {
      const start = 'https://site.example/app?ref=store';
      const links = [
        { href: 'https://site.example/app?ref=store#top' },
        { href: 'https://site.example/a#x' },
        { href: 'https://site.example/a' },
        { href: 'https://site.example/slip.pdf', download: true },
        { href: 'https://other.example/b' },
        { href: 'http://site.example/c' },
        { href: 'tel:+6621234567' },
        { href: 'https://site.example/d' },
      ];
      // The http page is refused by the app: a finding of its link, not a page to see.
      assert.deepEqual(pagesToWalk(links, start, 2), {
        pages: ['https://site.example/a', 'https://site.example/d'],
        left: 0,
      });
      assert.deepEqual(pagesToWalk(links, start, 1), {
        pages: ['https://site.example/a'],
        left: 1,
      });
    });
  });
});
