// `npm run site:check` against small sites of the test's own on 127.0.0.1: one per finding and
// one with none, each finding found and nothing else, the pages it could not see said as such,
// and an address nobody answers. The browser reaches nothing but 127.0.0.1.
import assert from 'node:assert/strict';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { projectRoot, runCaptured } from '../../scripts/commands.mjs';
import { main } from '../../scripts/site_check/main.mjs';
import {
  mixedContentAddress,
  notApps,
  pageFindings,
  pagesToWalk,
  refusedAsHttp,
  sessionCookieName,
  viewSchemes,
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

const found = (report) =>
  report.findings.map((f) => [f.kind, f.element, f.detail].filter(Boolean).join(' | ')).sort();

describe('npm run site:check', { concurrency: true }, () => {
  describe('a site with one kind of fault', { concurrency: true }, () => {
    const cases = [
      {
        name: 'a redirect step and a picture over http',
        routes: (o) => ({
          '/': {
            status: 302,
            headers: { location: `${o.other}/hop?to=${encodeURIComponent(`${o.site}/home`)}` },
          },
          '/home': { body: page(`<img id="logo" src="${o.other}/logo.png">`) },
        }),
        expect: (o) => [
          `http | img#logo | ${o.other}/logo.png`,
          `http | redirect | ${o.other}/hop?to=${encodeURIComponent(`${o.site}/home`)}`,
        ],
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
        expect: () => [
          'facebookSignIn | form#fb | https://www.facebook.com/v19.0/dialog/oauth',
          'googleSignIn | a#google "Google" | https://accounts.google.com/o/oauth2/v2/auth?client_id=1',
          'googleSignIn | its address | https://accounts.google.com/o/oauth2/v2/auth?client_id=2',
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
          `postWindow | form#pay | ${o.site}/pay`,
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
        name: 'an upload without accept',
        routes: () => ({
          '/': {
            body: page(
              `<input type="file" name="slip"><input type="file" name="photo" accept="image/*">`,
            ),
          },
        }),
        expect: () => ['uploadWithoutAccept | input[name="slip"]'],
      },
    ];

    for (const { name, routes, expect, normalise = (line) => line } of cases) {
      test(name, async () => {
        const { code, lines, report, origins } = await check(routes);
        assert.deepEqual(found(report).map(normalise), expect(origins).sort());
        assert.equal(code, 1);
        const n = report.findings.length;
        assert.equal(lines.at(-1), report.summary);
        assert.match(
          report.summary,
          new RegExp(
            `^${n === 1 ? '1 finding' : `${n} findings`} on the 1 page seen( \\(\\d+ not seen\\))?\\. Exit code 1\\.$`,
          ),
        );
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
      <script>document.cookie = 'theme=dark; max-age=31536000; path=/';</script>`);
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

  describe('an address nobody answers', { concurrency: true }, () => {
    test('is said in one line, with exit code 2', async () => {
      const closed = await serve(() => ({}));
      await closed.close();
      const address = `${closed.origin}/`;
      const { code, output } = await runCaptured(
        process.execPath,
        [path.join(projectRoot, 'scripts/site-check.mjs'), address],
        { cwd: projectRoot },
      );
      const lines = output.toString().trim().split('\n');
      assert.equal(code, 2);
      assert.equal(
        lines.at(-1),
        `Could not open ${address}: net::ERR_CONNECTION_REFUSED. Exit code 2.`,
      );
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
      const frame = {
        isTop: true,
        viewports: ['width=device-width, user-scalable=no'],
        anchors: [],
        forms: [],
        fileInputs: [{ accept: '', where: 'input' }],
        scripts: [],
        resources: [],
        markers: {},
      };
      const partner = {
        asked: 'https://site.example/pay',
        url: 'https://pay.example/',
        onSite: false,
        redirects: ['https://site.example/pay', 'http://pay.example/'],
        requests: [],
        console: [],
        // The site's own (from a host under its name) and a third party's in a frame.
        cookies: [
          { line: 'sid=1', by: 'header', from: 'https://api.site.example/login' },
          { line: 'chat=1', by: 'script', from: 'https://chat.vendor.example/' },
        ],
        frames: [frame],
      };
      const site = { origin: 'https://site.example' };
      assert.deepEqual(
        pageFindings(partner, site).map((f) => `${f.kind} ${f.detail}`),
        ['http http://pay.example/'],
      );
      assert.deepEqual(
        pageFindings({ ...partner, onSite: true }, site)
          .map((f) => f.kind)
          .sort(),
        ['http', 'sessionCookie', 'uploadWithoutAccept', 'zoomOff'],
      );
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
      assert.deepEqual(pagesToWalk(links, start, 2), {
        pages: ['https://site.example/a', 'http://site.example/c'],
        left: 1,
      });
    });
  });
});
