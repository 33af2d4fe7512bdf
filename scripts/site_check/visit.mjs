// Opens a site as the app opens it, in headless Chromium, and records what each page does: the
// steps the tab takes to it, the requests it makes, the cookies it sets, what Chromium says of
// it, the text of its scripts and style sheets, and the elements of its frames. The rules
// (rules.mjs) turn the record into findings.
import { launchBrowser } from '../chromium.mjs';
import { isLoopback, mergeFindings, pageFindings, pagesToWalk, schemeOf } from './rules.mjs';

/** A small Android phone, in CSS pixels. */
export const viewport = { width: 360, height: 740 };

/** How far the check goes: the start page and at most `maxPages` of its links on its own host,
 * one click deep, each given `pageMs` to load and `settleMs` more to go quiet, all within
 * `totalMs` (a page not started by then is left out, and said to be). */
export const bounds = { maxPages: 20, pageMs: 15_000, settleMs: 5_000, totalMs: 90_000 };
const pagesAtOnce = 4;

/** Android's system web view says so in its user agent: `; wv)` and `Version/4.0`. */
export function webViewUserAgent(chromeVersion) {
  return (
    'Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/${chromeVersion} Mobile Safari/537.36`
  );
}

/** Chromium as the app's view plays media: only after a tap. */
export function launchForSiteCheck() {
  return launchBrowser(['--autoplay-policy=user-gesture-required']);
}

// Runs in every frame before the page's scripts: keeps each document.cookie write, so a cookie
// a script sets is seen with the attributes it was given.
function recordCookieWrites() {
  const key = Symbol.for('site-check cookie writes');
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  if (!cookie?.set || window[key]) return;
  Object.defineProperty(window, key, { value: [] });
  Object.defineProperty(Document.prototype, 'cookie', {
    configurable: true,
    enumerable: cookie.enumerable,
    get() {
      return cookie.get.call(this);
    },
    set(value) {
      window[key].push(String(value));
      cookie.set.call(this, value);
    },
  });
}

// Runs in one frame: what the rules read of its elements.
function frameFacts() {
  const words = (text) =>
    String(text ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40);
  // The name a person knows it by, as a screen reader would say it: its label, its text, its
  // picture's words, its title or its placeholder.
  const nameOf = (element) => {
    const tag = element.localName;
    const type = (element.getAttribute('type') ?? '').toLowerCase();
    const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const picture = element.querySelector?.('img[alt]')?.getAttribute('alt');
    const submit = element.querySelector?.('button, input[type="submit" i], input[type="image" i]');
    const candidates = [
      labelledBy,
      element.getAttribute('aria-label'),
      ...[...(element.labels ?? [])].map((label) => label.textContent),
      ['img', 'area'].includes(tag) || (tag === 'input' && type === 'image')
        ? element.getAttribute('alt')
        : '',
      ['a', 'button', 'summary', 'legend', 'option'].includes(tag)
        ? element.textContent || picture
        : '',
      tag === 'input' && ['submit', 'button', 'reset'].includes(type) ? element.value : '',
      tag === 'form' && submit ? nameOf(submit) : '',
      element.getAttribute('title'),
      element.getAttribute('placeholder'),
    ];
    return candidates.map(words).find(Boolean) ?? '';
  };
  const describe = (element, named = true) => {
    const tag = element.tagName.toLowerCase();
    const name = element.getAttribute('name');
    const firstClass = String(element.getAttribute('class') ?? '')
      .trim()
      .split(/\s+/)[0];
    const what = element.id
      ? `${tag}#${element.id}`
      : name
        ? `${tag}[name="${name}"]`
        : firstClass
          ? `${tag}.${firstClass}`
          : tag;
    const known = named ? nameOf(element) : '';
    return known ? `${what} "${known}"` : what;
  };
  const absolute = (value) => {
    try {
      return new URL(value ?? '', document.baseURI).href;
    } catch {
      return String(value);
    }
  };
  const baseTarget = document.querySelector('base[target]')?.getAttribute('target') ?? '';
  const forms = [];
  for (const form of document.querySelectorAll('form')) {
    // Attributes, not properties: a field named "action" or "method" hides the form's own.
    const entry = {
      action: absolute(form.getAttribute('action')),
      method: (form.getAttribute('method') ?? 'get').trim().toLowerCase(),
      target: form.getAttribute('target') ?? baseTarget,
      where: describe(form),
    };
    forms.push(entry);
    for (const button of form.querySelectorAll(
      'button[formmethod], button[formtarget], input[formmethod], input[formtarget]',
    )) {
      forms.push({
        action: button.hasAttribute('formaction')
          ? absolute(button.getAttribute('formaction'))
          : entry.action,
        method: (button.getAttribute('formmethod') ?? entry.method).trim().toLowerCase(),
        target: button.getAttribute('formtarget') ?? entry.target,
        where: `${describe(button)} in ${describe(form, false)}`,
      });
    }
  }
  // The frame's own code, for the words of what the app's view lacks: its inline scripts, the
  // handlers in its elements' attributes and javascript: links, and its style sheets and media
  // conditions (which tell only the colour scheme).
  const code = [];
  for (const script of document.scripts) {
    if (!script.src) code.push({ where: 'an inline script', text: script.text });
  }
  for (const element of document.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      const attribute = name.toLowerCase();
      if (attribute.startsWith('on') && value.trim()) {
        code.push({ where: `${describe(element)} (${attribute})`, text: value });
      } else if (attribute === 'href' && /^\s*javascript:/i.test(value)) {
        code.push({ where: describe(element), text: value.replace(/^\s*javascript:/i, '') });
      } else if (attribute === 'media' && value.trim()) {
        code.push({ where: `${describe(element)} (media)`, text: value, style: true });
      }
    }
  }
  for (const style of document.querySelectorAll('style')) {
    code.push({ where: 'an inline style sheet', text: style.textContent ?? '', style: true });
  }
  const facebookButton = document.querySelector('.fb-login-button');
  const googleButton = document.querySelector('meta[name="google-signin-client_id" i], .g-signin2');
  const password = [...document.querySelectorAll('input[type="password" i]')].find(
    (input) => input.getClientRects().length > 0,
  );
  return {
    url: location.href,
    isTop: window === window.top,
    parentIsTop: window.parent === window.top,
    anchors: [...document.querySelectorAll('a[href], area[href]')].map((a) => ({
      href: a.href,
      target: a.getAttribute('target') ?? baseTarget,
      download: a.hasAttribute('download'),
      where: describe(a),
    })),
    forms,
    fileInputs: [...document.querySelectorAll('input[type="file" i]')].map((input) => ({
      accept: input.getAttribute('accept') ?? '',
      where: describe(input),
    })),
    viewports: [...document.querySelectorAll('meta[name="viewport" i]')].map(
      (meta) => meta.getAttribute('content') ?? '',
    ),
    colorScheme: document.querySelector('meta[name="color-scheme" i]')?.getAttribute('content'),
    scripts: [...document.scripts].map((s) => s.src).filter(Boolean),
    code,
    resources: [
      ...document.querySelectorAll(
        'img[src], script[src], link[href], iframe[src], frame[src], video[src], audio[src], source[src], embed[src], object[data], input[type="image" i][src]',
      ),
    ].map((element) => ({
      url: absolute(
        element.getAttribute(
          element.localName === 'link' ? 'href' : element.localName === 'object' ? 'data' : 'src',
        ),
      ),
      where: describe(element),
    })),
    markers: {
      googleSignIn: googleButton ? describe(googleButton) : undefined,
      facebookLogin: facebookButton ? describe(facebookButton) : undefined,
    },
    signInForm: password ? describe(password.form ?? password) : undefined,
    frameNames: [...document.querySelectorAll('iframe[name], frame[name]')].map((f) =>
      f.getAttribute('name'),
    ),
    cookieWrites: window[Symbol.for('site-check cookie writes')] ?? [],
  };
}

/** Why a page did not load, in a few words. */
function failure(error, bound) {
  const message = String(error?.message ?? error);
  if (error?.name === 'TimeoutError') return `no answer within ${bound / 1000} s`;
  if (/Download is starting/.test(message)) return 'a file, not a page';
  return /net::[A-Z_]+/.exec(message)?.[0] ?? message.split('\n')[0].replace(/^page\.goto: /, '');
}

/** One page, opened in its own tab of `context` and left to settle: what the rules read of it. */
async function visit(context, url, limits) {
  const page = await context.newPage();
  const record = {
    asked: url,
    url,
    steps: [],
    requests: [],
    console: [],
    cookies: [],
    files: [],
    frames: [],
  };
  const reads = [];
  // The address the tab shows, as its steps go: a move that no redirect made is the page's.
  let shown = url;
  // The tab's moves to another page: how many it has shown, and those on their way.
  let commits = 0;
  const moving = new Set();
  let wake = () => {};
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    shown = frame.url();
    commits++;
    moving.clear();
    wake();
  });
  page.on('requestfailed', (request) => {
    if (moving.delete(request)) wake();
  });
  page.on('request', (request) => {
    let mainFrame = false;
    try {
      mainFrame = request.frame() === page.mainFrame();
    } catch {
      // A service worker's request has no frame.
    }
    const navigation = request.isNavigationRequest();
    record.requests.push({
      url: request.url(),
      type: request.resourceType(),
      navigation,
      mainFrame,
    });
    if (navigation && mainFrame) {
      moving.add(request);
      const before = request.redirectedFrom();
      record.steps.push(
        record.steps.length === 0
          ? { url: request.url(), by: 'asked' }
          : before
            ? { url: request.url(), by: 'redirect', from: before.url() }
            : { url: request.url(), by: 'page', from: shown },
      );
    }
  });
  // The text of the scripts and style sheets that arrived, for the words the rules look for.
  page.on('requestfinished', (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    reads.push(
      (async () => {
        const response = await request.response();
        if (!response) return;
        const frame = request.frame();
        const text = (await response.body()).toString('utf8');
        record.files.push({
          url: request.url(),
          type,
          isTop: frame === page.mainFrame(),
          frameUrl: frame.url(),
          text,
        });
      })().catch(() => {}),
    );
  });
  page.on('response', (response) => {
    // The status even where Chromium then fails the load (an error answer with no body).
    try {
      if (response.request().isNavigationRequest() && response.frame() === page.mainFrame()) {
        record.status = response.status();
      }
    } catch {
      // A service worker's answer has no frame.
    }
    reads.push(
      response
        .headersArray()
        .then((headers) => {
          for (const { name, value } of headers) {
            if (name.toLowerCase() !== 'set-cookie') continue;
            for (const line of value.split('\n')) {
              record.cookies.push({ line, by: 'header', from: response.url() });
            }
          }
        })
        .catch(() => {}),
    );
  });
  page.on('console', (message) => record.console.push(message.text()));
  // A window the page opens by itself is not one of the pages walked.
  page.on('popup', (popup) => void popup.close().catch(() => {}));
  try {
    // The page counts once its document is in; its files and scripts then get `settleMs` to
    // finish and go quiet, and one that never does is checked as it stands.
    await page.goto(url, { waitUntil: 'domcontentloaded', timeout: limits.pageMs });
    const settled = Date.now() + limits.settleMs;
    // A page that moves on by itself (a script, a meta refresh) is read where it stops, within
    // the same bound: its elements are read again when it moved while they were read.
    const left = () => Math.max(1, settled - Date.now());
    let frames;
    for (;;) {
      const before = commits;
      for (const state of ['load', 'networkidle']) {
        await page.waitForLoadState(state, { timeout: left() }).catch(() => {});
      }
      if (moving.size > 0 && Date.now() < settled) {
        // On its way to the next page (a redirect, a slow answer): until it shows, or fails.
        await new Promise((resolve) => {
          const timer = setTimeout(resolve, left());
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        continue;
      }
      if (commits !== before && Date.now() < settled) continue;
      frames = await Promise.all(
        page.frames().map((frame) => frame.evaluate(frameFacts).catch(() => undefined)),
      );
      if ((commits === before && moving.size === 0) || Date.now() >= settled) break;
    }
    record.url = page.url();
    for (const facts of frames.filter(Boolean)) {
      record.frames.push(facts);
      for (const line of facts.cookieWrites) {
        record.cookies.push({ line, by: 'script', from: facts.url });
      }
    }
  } catch (error) {
    record.error = failure(error, limits.pageMs);
  }
  await Promise.all(reads);
  await page.close();
  return record;
}

/** What kept a page from being seen (a failure, or the answer of a login), or undefined when
 * it was seen. */
function unseen(record) {
  if (record.status === 401 || record.status === 403) {
    return { login: true, reason: `it answered ${record.status}` };
  }
  if (record.status >= 400) return { reason: `it answered ${record.status}` };
  return record.error ? { reason: record.error } : undefined;
}

function notSeenWhy(record) {
  const why = unseen(record);
  if (!why) return undefined;
  return why.login ? `behind a login: ${why.reason}` : `failed to load: ${why.reason}`;
}

/**
 * Checks the site at `address`. `browser` is a Chromium from launchForSiteCheck; `allowHosts`,
 * when given, are the only hosts the browser may reach (tests keep it on this computer).
 */
export async function checkSite(address, { browser, allowHosts, ownScheme = '', limits = bounds }) {
  const userAgent = webViewUserAgent(browser.version());
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent,
    javaScriptEnabled: true,
  });
  const started = Date.now();
  try {
    if (allowHosts) {
      await context.route('**/*', (route) =>
        allowHosts.includes(new URL(route.request().url()).hostname)
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
    }
    await context.addInitScript(recordCookieWrites);
    const opened = { address, userAgent, viewport, touch: true, limits };
    const start = await visit(context, address, limits);
    const unreachable = unseen(start);
    if (unreachable) return { ...opened, unreachable: unreachable.reason };

    const top = start.frames.find((frame) => frame.isTop);
    const walk = pagesToWalk(top?.anchors ?? [], start.url, limits.maxPages);
    const visited = [];
    let next = 0;
    const worker = async () => {
      while (next < walk.pages.length && Date.now() - started < limits.totalMs) {
        const index = next++;
        visited[index] = await visit(context, walk.pages[index], limits);
      }
    };
    await Promise.all(Array.from({ length: pagesAtOnce }, worker));

    const host = new URL(start.url).host;
    const site = { origin: new URL(start.url).origin, ownScheme };
    start.onSite = true;
    const seen = [start];
    const notSeen = [];
    walk.pages.forEach((url, index) => {
      const record = visited[index];
      const why = record
        ? notSeenWhy(record)
        : `not opened: the ${limits.totalMs / 1000} s were up`;
      if (why) return notSeen.push({ url, why });
      record.onSite = new URL(record.url).host === host;
      if (record.onSite) seen.push(record);
      else notSeen.push({ url, why: `it leads to another site, not checked: ${record.url}` });
    });
    if (walk.left > 0) {
      notSeen.push({
        url: start.url,
        why: `${walk.left} more of its links on its own host were not opened (at most ${limits.maxPages} pages)`,
      });
    }
    for (const record of seen) {
      const signIn = record.frames.find((frame) => frame.isTop)?.signInForm;
      if (record !== start && record.url !== record.asked && signIn) {
        notSeen.push({
          url: record.asked,
          why: `behind a login: it led to the sign-in at ${record.url}`,
        });
      } else if (signIn) {
        notSeen.push({
          url: record.url,
          why: `what is behind its sign-in (${signIn}) was not seen`,
        });
      }
    }
    return {
      ...opened,
      ...(isLoopback(start.url) && schemeOf(start.url) === 'http'
        ? { localOrigin: site.origin }
        : {}),
      startPage: start.url,
      pages: seen.map((record) => ({ url: record.url, status: record.status })),
      // A page that failed, or another site's, still shows where its requests went.
      findings: mergeFindings(
        [start, ...visited.filter(Boolean)].flatMap((record) => pageFindings(record, site)),
      ),
      notSeen,
    };
  } finally {
    await context.close();
  }
}
