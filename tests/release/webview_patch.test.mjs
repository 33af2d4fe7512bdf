// react-native-webview's Android view is patched at install (patch-package, on postinstall) so
// that its navigation check and its new-window event say which frame asked, whether a gesture did
// and whether a server redirected; that it loads no address it cannot show when JS answers late;
// that a window's bare view survives a renderer loss and is destroyed once; and that downloads
// carry the file's cookies, and none where there are none, and the app's words. react-native-web's
// layout events are patched so that a size that changes between a report and its measure is
// reported again. jest-worker gives a worker on a busy machine longer to exit before it calls it
// a leak. Each patch was read against one version: the package is pinned (or locked) to it, the
// patch is named for it, and the installed sources carry every hunk of it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import ts from 'typescript';

import { patchHunks } from './patches.mjs';

const root = path.resolve(fileURLToPath(import.meta.url), '../../..');
const read = (file) => readFileSync(path.join(root, file), 'utf8');
const manifest = JSON.parse(read('package.json'));
const patched = ['react-native-webview', 'react-native-web'];
// Patched where no dependency of the project's own pins it: jest's, whose exact version the lock
// keeps (a busy machine's workers get longer to exit, patches/jest-worker+*).
const patchedBelow = ['jest-worker'];
const patchFilesOf = (name) =>
  readdirSync(path.join(root, 'patches')).filter((file) => file.startsWith(`${name}+`));
const patchFiles = patchFilesOf('react-native-webview');

/** The names of the fields that the code of `file` reads (`a.name`, `a['name']`, `{ name } =`):
 * not its comments, its types or the objects it writes. */
function fieldsRead(file) {
  const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true);
  const names = [];
  const visit = (node) => {
    if (ts.isPropertyAccessExpression(node)) names.push(node.name.text);
    else if (ts.isElementAccessExpression(node) && ts.isStringLiteral(node.argumentExpression))
      names.push(node.argumentExpression.text);
    else if (ts.isBindingElement(node) && ts.isObjectBindingPattern(node.parent))
      names.push((node.propertyName ?? node.name).getText(source));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

for (const name of patched) {
  test(`${name} is pinned to the version its patch was read against`, () => {
    const pinned = manifest.dependencies[name];
    assert.match(pinned, /^\d+\.\d+\.\d+$/, `an exact version, not ${pinned}`);
    assert.equal(JSON.parse(read(`node_modules/${name}/package.json`)).version, pinned);
    const lock = JSON.parse(read('package-lock.json')).packages;
    assert.equal(lock[`node_modules/${name}`].version, pinned);
    assert.deepEqual(patchFilesOf(name), [`${name}+${pinned}.patch`]);
    assert.match(manifest.scripts.postinstall, /^patch-package\b/);
    assert.match(manifest.devDependencies['patch-package'], /^\d+\.\d+\.\d+$/);
  });
}

for (const name of patchedBelow) {
  test(`${name} is locked to the version its patch was read against`, () => {
    const [patch] = patchFilesOf(name);
    const version = new RegExp(`^${name}\\+(\\d+\\.\\d+\\.\\d+)\\.patch$`).exec(patch)?.[1];
    const lock = JSON.parse(read('package-lock.json')).packages;
    assert.equal(lock[`node_modules/${name}`].version, version);
    assert.equal(JSON.parse(read(`node_modules/${name}/package.json`)).version, version);
  });
}

for (const name of [...patched, ...patchedBelow]) {
  test(`the installed ${name} carries every hunk of its patch`, () => {
    const diff = read(path.join('patches', patchFilesOf(name)[0]));
    const files = patchHunks(diff);
    assert.ok(files.length > 0);
    const missing = files.flatMap(({ file, hunks }) => {
      const installed = read(file);
      return hunks.flatMap(({ after }, index) =>
        installed.includes(after) ? [] : [`${file}: hunk ${index + 1}`],
      );
    });
    assert.deepEqual(missing, [], 'run `npx patch-package` (or `npm ci`) to apply it');
  });
}

test('the fields the patch adds are the ones the link rule reads', () => {
  const diff = read(path.join('patches', patchFiles[0]));
  const added = [...diff.matchAll(/^\+.*putBoolean\("(\w+)"/gm)].map(([, name]) => name).sort();
  assert.deepEqual(added, [
    'hasGesture',
    'isRedirect',
    'isTopFrame',
    'isUserGesture',
    'navigationHasGesture',
  ]);
  const ruleReads = [
    'src/loomcraft/loomcraft_web_view/external_links.ts',
    'src/loomcraft/loomcraft_web_view/phone_view.ts',
  ].flatMap(fieldsRead);
  assert.deepEqual(
    added.filter((name) => !ruleReads.includes(name)),
    [],
    'fields the patch sends that the link rule never reads',
  );
});

test('the view loads what the link rule leaves to it, and nothing else, when the rule answers late', () => {
  const diff = read(path.join('patches', patchFiles[0]));
  const java = /^\+.*VIEW_SCHEMES =\n\+\s*Arrays\.asList\(([^)]*)\)/m.exec(diff);
  assert.ok(java, 'VIEW_SCHEMES in the patch');
  const ts = /export const viewSchemes[^=]*=\s*\[([^\]]*)\]/.exec(
    read('src/loomcraft/loomcraft_web_view/external_links.ts'),
  );
  assert.ok(ts, 'viewSchemes in external_links.ts');
  const names = (list) => [...list.matchAll(/['"]([\w+.-]+)['"]/g)].map(([, name]) => name).sort();
  assert.deepEqual(names(java[1]), names(ts[1]));
  assert.ok(names(ts[1]).includes('https'));
});

// What no test here can run, read from the installed sources: a fault in these is a crash, a view
// left loading for ever, a tap that outlives its page or a signed-in file saved as the login page
// on a phone.
const java =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';

/** Each Java method of `source` (a member, four spaces in) with its name and its text. */
function javaMethods(source) {
  const starts = [
    ...source.matchAll(/^ {4}(?:public|protected|private)\b[^\n=;]*?\b(\w+)\([^)]*\)[^;{]*\{/gm),
  ];
  return starts.map((start, index) => ({
    name: start[1],
    text: source.slice(start.index, starts[index + 1]?.index ?? source.length),
  }));
}

test("a window's bare view outlives no renderer loss and is destroyed once, at its first address or when its time is up", () => {
  const chrome = read(`${java}RNCWebChromeClient.java`);
  const window = chrome.slice(
    chrome.indexOf('public boolean onCreateWindow('),
    chrome.indexOf('public boolean onConsoleMessage('),
  );
  assert.match(
    window,
    /onRenderProcessGone\(WebView \w+, RenderProcessGoneDetail \w+\) \{\s*return true;/,
  );
  // One runnable, on the main looper (the view is never attached: View.post would never run).
  assert.match(window, /(\w+) = new Handler\(Looper\.getMainLooper\(\)\)/);
  const destroy =
    /Runnable (\w+) = new Runnable\(\) \{\s*@Override\s*public void run\(\) \{\s*newWebView\.destroy\(\);\s*\}\s*\};/.exec(
      window,
    );
  assert.ok(destroy, 'a runnable that destroys the view and does nothing else');
  const [, runnable] = destroy;
  const posts = [...window.matchAll(/\.(post|postDelayed|removeCallbacks)\((\w+)(?:, (\w+))?\)/g)];
  assert.deepEqual(
    posts.map(([, call, what, delay]) => [call, what, delay]),
    [
      ['postDelayed', runnable, 'WINDOW_VIEW_LIFESPAN_MS'],
      ['removeCallbacks', runnable, undefined],
      ['post', runnable, undefined],
    ],
    'its time set as it is made; at its address, that time taken back and the view destroyed',
  );
  const lifespan = Number(/WINDOW_VIEW_LIFESPAN_MS = (\d+);/.exec(chrome)?.[1]);
  assert.ok(lifespan >= 5_000 && lifespan <= 60_000, `a bounded time, not ${lifespan} ms`);
  // An about: address (window.open('')) is not its address: a script may set that later.
  const check = window.slice(window.indexOf('shouldOverrideUrlLoading'));
  const about = check.search(
    /"about"\.equalsIgnoreCase\(Uri\.parse\(url\)\.getScheme\(\)\)\) \{\s*return true;/,
  );
  assert.ok(
    about >= 0 && about < check.indexOf('dispatchEvent'),
    'about: returns before the event',
  );
});

test("the top frame's gesture is noted as its navigation starts, for a form's POST too, and forgotten as its page starts", () => {
  const client = read(`${java}RNCWebViewClient.java`);
  assert.match(client, /private volatile boolean mTopFrameRequestHasGesture = false;/);
  const writes = javaMethods(client).flatMap(({ name, text }) =>
    [...text.matchAll(/mTopFrameRequestHasGesture = ([^;]+);/g)].map(([, value]) => ({
      name,
      value,
      guard: /if \(([^{]*)\) \{\s*mTopFrameRequestHasGesture =/
        .exec(text)?.[1]
        .replace(/\s+/g, ' '),
    })),
  );
  assert.deepEqual(writes, [
    {
      name: 'shouldInterceptRequest',
      value: 'request.hasGesture()',
      guard:
        'request.isForMainFrame() && !request.isRedirect() && "POST".equalsIgnoreCase(request.getMethod())',
    },
    { name: 'onPageStarted', value: 'false', guard: undefined },
    {
      name: 'shouldOverrideUrlLoading',
      value: 'request.hasGesture()',
      guard: 'request.isForMainFrame() && !request.isRedirect()',
    },
  ]);
  // The check that notes it is the one WebView calls (with the request), before JS is asked.
  const [check] = javaMethods(client).filter(({ text }) =>
    text.includes('shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {'),
  );
  assert.ok(
    check.text.indexOf('mTopFrameRequestHasGesture =') <
      check.text.indexOf('return this.shouldOverrideUrlLoading('),
  );
  // The view's late answer no longer says that it loads every address.
  assert.doesNotMatch(client, /defaulting to allow loading/);
});

test('a download is the signed-in file, with no Cookie header where the site has none', () => {
  const manager = read(`${java}RNCWebViewManagerImpl.kt`);
  assert.match(
    manager,
    /val cookie = CookieManager\.getInstance\(\)\.getCookie\(url\)\s*if \(!cookie\.isNullOrEmpty\(\)\) \{\s*request\.addRequestHeader\("Cookie", cookie\)\s*\}/,
  );
  assert.doesNotMatch(manager, /getCookie\(baseUrl\)|MalformedURLException/);
  assert.match(manager, /request\.setDescription\(getDownloadingMessageOrDefault\(\)\)/);
});

test('every import the patch adds is used', () => {
  const unused = patchHunks(read(path.join('patches', patchFiles[0]))).flatMap(
    ({ file, hunks }) => {
      const source = read(file);
      const body = source.replace(/^import .*$/gm, '');
      return hunks
        .flatMap(({ added }) => added)
        .flatMap((line) => /^import [\w.]+\.(\w+);?$/.exec(line)?.[1] ?? [])
        .filter((name) => !new RegExp(`\\b${name}\\b`).test(body))
        .map((name) => `${file}: ${name}`);
    },
  );
  assert.deepEqual(unused, []);
});
