// What of a site fails inside the app, from what a visit saw of its pages (scripts/site_check/
// visit.mjs). Plain data in, findings out: no browser here, so each rule can be tried on a
// literal page.

/** The phones a finding reaches: both, or the one that refuses. */
const both = ['android', 'ios'];

/**
 * Each kind of finding: who meets it (both phones or one, every user of them or only those who
 * take one flow) and the section of the site guide with the fix.
 */
export const kinds = {
  http: { phones: both, flow: null, section: 'pages-and-files-over-http' },
  zoomOff: { phones: both, flow: null, section: 'zoom-turned-off' },
  sessionCookie: { phones: ['ios'], flow: null, section: 'login-cookies-without-an-expiry' },
  googleSignIn: {
    phones: both,
    flow: 'sign-in with Google',
    section: 'sign-in-with-google-or-facebook',
  },
  facebookSignIn: {
    phones: ['android'],
    flow: 'sign-in with Facebook',
    section: 'sign-in-with-google-or-facebook',
  },
  pageMadeFile: { phones: both, flow: 'saving a file', section: 'files-made-by-the-page' },
  postWindow: {
    phones: ['android'],
    flow: 'a form sent to a new window',
    section: 'forms-sent-to-a-new-window',
  },
  frameAppLink: {
    phones: both,
    flow: 'a link to another app inside a frame',
    section: 'links-to-apps-inside-a-frame',
  },
  uploadWithoutAccept: { phones: both, flow: 'an upload', section: 'uploads-without-accept' },
  httpLink: {
    phones: both,
    flow: 'a tap on a link to an http page',
    section: 'pages-and-files-over-http',
  },
  // What a phone's browser has and the app's view lacks: found by a word in the page's scripts.
  print: { phones: both, flow: 'printing', section: 'printing' },
  share: { phones: ['android'], flow: 'sharing', section: 'sharing' },
  clipboardWrite: { phones: ['android'], flow: 'copying', section: 'copying' },
  passkey: { phones: both, flow: 'sign-in with a passkey', section: 'passkeys' },
  location: { phones: both, flow: 'giving their location', section: 'location' },
  colorScheme: { phones: both, flow: 'a phone set to dark', section: 'light-and-dark' },
};

export const guideFile = 'docs/site.md';
export const guideLink = (kind) => `${guideFile}#${kinds[kind].section}`;

/** The three groups of the report, in its order. */
export const groups = ['every user', 'users of one phone', 'users of one flow'];

export function groupOf(kind) {
  const { phones, flow } = kinds[kind];
  if (flow) return 'users of one flow';
  return phones.length === 1 ? 'users of one phone' : 'every user';
}

/** What the page itself loads or runs; the app's link rule loads these in the view. */
export const viewSchemes = ['http', 'https', 'javascript', 'about', 'data', 'blob'];
/** The phone's own files and the browser's insides: no app takes them. */
export const notApps = ['file', 'content', 'filesystem', 'view-source'];

export function schemeOf(url) {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/** Whether a tap on `url` would hand it to another app (a bank app, LINE, the dialler). */
export function isAppAddress(url, ownScheme = '') {
  const scheme = schemeOf(url);
  return (
    scheme !== undefined &&
    !viewSchemes.includes(scheme) &&
    !notApps.includes(scheme) &&
    scheme !== ownScheme.toLowerCase()
  );
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopback(url) {
  try {
    const { hostname } = new URL(url);
    return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

/**
 * Whether the app refuses `url` as plain http. A site served on this computer over http is a
 * copy of the https site under test: its own origin counts as https, nothing else does.
 */
export function refusedAsHttp(url, siteOrigin) {
  if (schemeOf(url) !== 'http') return false;
  try {
    return !(isLoopback(url) && new URL(url).origin === siteOrigin);
  } catch {
    return true;
  }
}

/** Whether `url` is on the site of `origin`: its host, or a host under the same name without
 * `www.` (api.site.example for www.site.example). */
export function sameSite(url, origin) {
  try {
    const host = new URL(url).hostname;
    const site = new URL(origin).hostname.replace(/^www\./, '');
    return host === site || host.endsWith(`.${site}`);
  } catch {
    return false;
  }
}

/** What Chromium says of an insecure request on an https page: the address it names. */
export function mixedContentAddress(consoleText) {
  return /^Mixed Content: .*? requested an insecure [^']*'(http:[^']+)'/s.exec(consoleText)?.[1];
}

/** Whether zoom is off, and why, from a viewport's `content`; undefined when zoom is on. */
export function zoomOffBy(content) {
  for (const part of String(content).split(/[,;]/)) {
    const [key, value = ''] = part.split('=').map((s) => s.trim().toLowerCase());
    if (key === 'user-scalable') {
      const number = Number(value);
      const off =
        value === 'no' || (value !== '' && Number.isFinite(number) && Math.abs(number) < 1);
      if (off) return `user-scalable=${value}`;
    }
    if (key === 'maximum-scale') {
      const number = Number.parseFloat(value);
      if (Number.isFinite(number) && number > 0 && number <= 1) return `maximum-scale=${value}`;
    }
  }
  return undefined;
}

/** The name of the cookie a `Set-Cookie` line or a `document.cookie` write sets without an
 * expiry (it lives as long as the process); undefined when it has one or deletes the cookie. */
export function sessionCookieName(line) {
  const [pair, ...attributes] = String(line).split(';');
  const equals = pair.indexOf('=');
  const name = (equals < 0 ? '' : pair.slice(0, equals)).trim();
  if (!name) return undefined;
  const has = (attribute) =>
    attributes.some((a) => a.trim().toLowerCase().startsWith(`${attribute}=`));
  return has('expires') || has('max-age') ? undefined : name;
}

/** Which provider's sign-in a link, a form or a page address leads to. */
export function signInAt(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const host = parsed.hostname.toLowerCase();
  if (host === 'accounts.google.com' && !parsed.pathname.startsWith('/gsi/')) return 'google';
  if (
    /^((www|m|web)\.)?facebook\.com$/.test(host) &&
    /^\/(v[\d.]+\/)?dialog\/oauth|^\/login(\.php)?(\/|$)/.test(parsed.pathname)
  ) {
    return 'facebook';
  }
  return undefined;
}

/** Which provider's sign-in a frame's scripts and buttons bring in; `code` is the frame's own
 * script text (inline, handlers, files). */
export function signInScripts(frame, code = []) {
  const found = [];
  const script = (pattern) => frame.scripts.find((src) => pattern.test(src));
  const gsi = script(/^https:\/\/accounts\.google\.com\/gsi\/client\b/);
  if (gsi) found.push({ provider: 'google', element: `script[src="${gsi}"]` });
  const platform = script(/^https:\/\/apis\.google\.com\/js\/platform\.js\b/);
  if (platform && frame.markers.googleSignIn) {
    found.push({ provider: 'google', element: frame.markers.googleSignIn });
  }
  const sdk = script(/^https:\/\/connect\.facebook\.net\/[^/]+\/sdk\.js\b/);
  // The SDK's own button, or the site's script that calls its login.
  const login = frame.markers.facebookLogin ?? code.find(({ text }) => /\bFB\.login\(/.test(text));
  if (sdk && login) {
    found.push({ provider: 'facebook', element: login.where ?? login });
  }
  return found;
}

/**
 * What a phone's browser has and the app's view lacks (docs/site.md, of that name), by the words
 * a script uses it with. A word is a hint: the code may never run, or only test for the feature,
 * so each finding says "may".
 */
export const scriptWords = {
  print: {
    word: /\b(?:window|self|top|parent|globalThis)\s*\.\s*print\s*\(|^\s*(?:return\s+)?print\s*\(/m,
    what: 'this may print the page (window.print()), which does nothing inside the app',
  },
  share: {
    word: /\bnavigator\s*\.\s*(?:share|canShare)\b|['"]share['"]\s+in\s+navigator\b/,
    what: "this may share with navigator.share, which Android's web view does not have: nothing opens",
  },
  clipboardWrite: {
    word: /\bclipboard\s*\.\s*write(?:Text)?\s*\(/,
    what:
      "this may copy with navigator.clipboard, which Android's web view refuses without a tap " +
      '(and on older web views with one): nothing is copied',
  },
  passkey: {
    word: /\bnavigator\s*\.\s*credentials\s*\.\s*(?:create|get)\s*\(|\bPublicKeyCredential\b/,
    what: 'this may ask for a passkey (WebAuthn), which the app does not turn on: the request fails',
  },
  location: {
    word: /\bgeolocation\s*\.\s*(?:getCurrentPosition|watchPosition)\b/,
    what:
      'this may ask for the location, which the app cannot give: the call fails on Android ' +
      'and may never answer on an iPhone',
  },
  colorScheme: {
    word: /prefers-color-scheme/i,
    what:
      'this may follow the light or dark setting (prefers-color-scheme): inside the app that is ' +
      "the phone's setting, whatever the app's own theme",
  },
};

/** The words around `index` in `text`, on one line, for the report. */
function around(text, index, length) {
  const from = Math.max(0, index - 24);
  const to = Math.min(text.length, index + length + 24);
  const words = text.slice(from, to).replace(/\s+/g, ' ').trim();
  return `${from > 0 ? '...' : ''}${words}${to < text.length ? '...' : ''}`;
}

/** The features of `scriptWords` that a piece of code uses, with the words it uses them by; a
 * style sheet tells only the colour scheme. */
export function wordsIn({ text, style = false }) {
  const found = [];
  for (const [kind, { word }] of Object.entries(scriptWords)) {
    if (style && kind !== 'colorScheme') continue;
    const match = word.exec(text);
    if (match) found.push({ kind, words: around(text, match.index, match[0].length) });
  }
  return found;
}

/** Whether a link with `target` opens in a new window or the top frame, from a frame whose parent
 * is (or is not) the top one; `frameNames` are the names of the page's frames, which a target
 * may name instead of a window. */
function leavesTheFrame(target, parentIsTop, frameNames = []) {
  const name = (target ?? '').trim();
  const keyword = name.toLowerCase();
  if (name === '' || keyword === '_self') return false;
  if (keyword === '_parent') return parentIsTop;
  if (keyword === '_top' || keyword === '_blank') return true;
  return !frameNames.includes(name);
}

/** Whether `target` names a new window: not this frame, its parent, the top one or a frame of
 * the page (`frameNames`). */
function opensNewWindow(target, frameNames = []) {
  const name = (target ?? '').trim();
  return (
    name !== '' &&
    !['_self', '_parent', '_top'].includes(name.toLowerCase()) &&
    !frameNames.includes(name)
  );
}

/** Chromium's resource types in a user's words. */
const resourceWords = {
  document: 'frame',
  stylesheet: 'style sheet',
  image: 'picture',
  media: 'video or sound',
  font: 'font',
  script: 'script',
  xhr: 'request',
  fetch: 'request',
  eventsource: 'request',
  websocket: 'connection',
};

/** Who sent the tab to a step after the first: the redirect of the address before it, or the
 * page it showed (its script or meta refresh: the check clicks nothing). */
function sentBy(step) {
  return step.by === 'redirect'
    ? `the redirect of ${step.from}`
    : `a script or a meta refresh of ${step.from}`;
}

/** Whether an upload's `accept` names no type at all (blank, or commas alone). */
function acceptsAnything(accept) {
  return accept.split(',').every((type) => type.trim() === '');
}

/**
 * The findings of one page: `page` is what the visit saw (the address asked, each step the tab
 * took to the page it shows, the requests it made, what Chromium said of them, its cookies, its
 * script and style files, and the frames' elements), `site` the start page's origin and the
 * app's own scheme.
 */
export function pageFindings(page, site) {
  const findings = [];
  const add = (kind, element, what, detail, at = page.url) =>
    findings.push({ kind, page: at, element, what, ...(detail ? { detail } : {}) });
  const { origin, ownScheme = '' } = site;

  // The tab's own steps: each one's fault is the step that sent it there.
  page.steps.forEach((step, index) => {
    const blame = index === 0 ? 'the page' : sentBy(step);
    if (refusedAsHttp(step.url, origin)) {
      add(
        'http',
        blame,
        index === 0
          ? 'the page is over http and is refused: the phone shows an error'
          : 'a step over http is refused, and the page stops there',
        step.url,
        page.asked,
      );
    }
    const provider = signInAt(step.url);
    if (provider) add(`${provider}SignIn`, blame, signInText(provider), step.url, page.asked);
  });
  const insecure = new Map();
  for (const request of page.requests) {
    if (request.navigation && request.mainFrame) continue;
    if (refusedAsHttp(request.url, origin)) insecure.set(request.url, request.type);
  }
  for (const text of page.console) {
    const url = mixedContentAddress(text);
    if (url && !insecure.has(url)) insecure.set(url, 'file');
  }
  const elements = new Map(
    page.frames.flatMap((frame) => frame.resources.map(({ url, where }) => [url, where])),
  );
  for (const [url, type] of insecure) {
    const what = resourceWords[type] ?? 'file';
    add(
      'http',
      elements.get(url) ?? `a ${what} that a script or a style sheet asks for`,
      `a ${what} over http is refused, and the page shows without it`,
      url,
    );
  }
  // Another site's page that a link led to: its requests count, its elements are not the site's.
  if (!page.onSite) return findings;

  // A third party's cookies (a chat frame's) are not the site's to give an expiry, and iOS's
  // view blocks them by default.
  for (const cookie of page.cookies) {
    const name = sessionCookieName(cookie.line);
    if (name && sameSite(cookie.from, origin)) {
      add(
        'sessionCookie',
        cookie.by === 'script' ? 'document.cookie' : `Set-Cookie from ${cookie.from}`,
        `the cookie "${name}" has no expiry: iOS drops it when it ends the app, and a login kept in it`,
      );
    }
  }

  const frameNames = page.frames.flatMap((frame) => frame.frameNames);
  for (const frame of page.frames) {
    const inFrame = (where) => (frame.isTop ? where : `${where} in the frame ${frame.url}`);
    // The frame's script and style text: its own, and the files it loaded.
    const code = [
      ...frame.code,
      ...page.files
        .filter((file) => (frame.isTop ? file.isTop : !file.isTop && file.frameUrl === frame.url))
        .map(({ url, type, text }) => ({
          where: type === 'stylesheet' ? `link[href="${url}"]` : `script[src="${url}"]`,
          text,
          style: type === 'stylesheet',
        })),
    ];
    for (const content of frame.viewports) {
      const why = zoomOffBy(content);
      if (why && frame.isTop) {
        add(
          'zoomOff',
          `meta[name="viewport"] (${why})`,
          'pinch zoom does nothing: the viewport turns zoom off',
        );
      }
    }
    for (const link of frame.anchors) {
      const provider = signInAt(link.href);
      if (provider) add(`${provider}SignIn`, inFrame(link.where), signInText(provider), link.href);
      const scheme = schemeOf(link.href);
      if ((scheme === 'blob' || scheme === 'data') && !/^data:text\/html[;,]/i.test(link.href)) {
        add(
          'pageMadeFile',
          inFrame(link.where),
          `a file made by the page (a ${scheme}: address) is saved on neither phone`,
          `${link.href.slice(0, 40)}${link.href.length > 40 ? '...' : ''}`,
        );
      }
      if (refusedAsHttp(link.href, origin)) {
        add(
          'httpLink',
          inFrame(link.where),
          'a tap on this link opens a page over http, which the app refuses: the phone shows an error',
          link.href,
        );
      }
      if (!frame.isTop && isAppAddress(link.href, ownScheme)) {
        if (!leavesTheFrame(link.target, frame.parentIsTop, frameNames)) {
          add(
            'frameAppLink',
            inFrame(link.where),
            `a tap on this link to another app (${scheme}:) opens nothing: it is inside a frame`,
            link.href,
          );
        }
      }
    }
    for (const form of frame.forms) {
      const provider = signInAt(form.action);
      if (provider)
        add(`${provider}SignIn`, inFrame(form.where), signInText(provider), form.action);
      if (form.method === 'post' && opensNewWindow(form.target, frame.frameNames)) {
        add(
          'postWindow',
          inFrame(form.where),
          `this form is POSTed to a new window (target="${form.target}"): nothing opens`,
          form.action,
        );
      }
    }
    for (const { provider, element } of signInScripts(frame, code)) {
      add(`${provider}SignIn`, inFrame(element), signInText(provider));
    }
    for (const input of frame.fileInputs) {
      if (acceptsAnything(input.accept)) {
        add(
          'uploadWithoutAccept',
          inFrame(input.where),
          'an upload without accept offers files of every kind, so a user can send one the site cannot use',
        );
      }
    }
    for (const piece of code) {
      for (const { kind, words } of wordsIn(piece)) {
        add(kind, inFrame(piece.where), scriptWords[kind].what, words);
      }
    }
    if (frame.colorScheme && /\bdark\b/i.test(frame.colorScheme)) {
      add(
        'colorScheme',
        inFrame('meta[name="color-scheme"]'),
        'this page may turn dark with the light or dark setting: inside the app that is the ' +
          "phone's setting, whatever the app's own theme",
        frame.colorScheme,
      );
    }
  }
  return findings;
}

function signInText(provider) {
  return provider === 'google'
    ? 'Google refuses its sign-in inside the app ("disallowed_useragent")'
    : "Facebook refuses its login inside Android's web view";
}

/** Findings that say the same of the same element, one per element, with every page they were
 * seen on. */
export function mergeFindings(findings) {
  const merged = new Map();
  for (const finding of findings) {
    const key = JSON.stringify([finding.kind, finding.element, finding.what, finding.detail]);
    const known = merged.get(key);
    if (known) {
      if (!known.pages.includes(finding.page)) known.pages.push(finding.page);
    } else {
      const { page, ...rest } = finding;
      merged.set(key, { ...rest, pages: [page] });
    }
  }
  return [...merged.values()].map((finding) => ({
    ...finding,
    group: groupOf(finding.kind),
    phones: kinds[finding.kind].phones,
    ...(kinds[finding.kind].flow ? { flow: kinds[finding.kind].flow } : {}),
    guide: guideLink(finding.kind),
  }));
}

/**
 * The pages to open after the start page: its links on its own host that the app would open,
 * each once, without the start page itself or files to download, at most `max` of them; `left`
 * counts the rest. A link the app refuses (plain http) is a finding of its own, not a page.
 */
export function pagesToWalk(links, startUrl, max) {
  const start = new URL(startUrl);
  const seen = new Set([withoutFragment(start)]);
  const pages = [];
  let left = 0;
  for (const link of links) {
    let url;
    try {
      url = new URL(link.href, start);
    } catch {
      continue;
    }
    if (
      link.download ||
      url.host !== start.host ||
      !['http:', 'https:'].includes(url.protocol) ||
      refusedAsHttp(url.href, start.origin)
    ) {
      continue;
    }
    const address = withoutFragment(url);
    if (seen.has(address)) continue;
    seen.add(address);
    if (pages.length < max) pages.push(address);
    else left++;
  }
  return { pages, left };
}

function withoutFragment(url) {
  const copy = new URL(url);
  copy.hash = '';
  return copy.href;
}
