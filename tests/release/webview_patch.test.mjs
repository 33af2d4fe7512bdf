// react-native-webview's Android view is patched at install (patch-package, on postinstall) so
// that its navigation check and its new-window event say which frame asked, whether a gesture did
// and whether a server redirected; that it loads no address it cannot show when JS answers late;
// that a window's bare view survives a renderer loss; and that downloads carry the file's cookies
// and the app's words. react-native-web's layout events are patched so that a size that changes
// between a report and its measure is reported again. jest-worker gives a worker on a busy
// machine longer to exit before it calls it a leak. Each patch was read against one version: the
// package is pinned (or locked) to it, the patch is named for it, and the installed sources carry
// every hunk of it.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import ts from 'typescript';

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

/** Each file of a unified diff with the text of each hunk as it reads once applied. */
function hunksAfter(diff) {
  const files = [];
  for (const section of diff.split(/^diff --git /m).slice(1)) {
    const file = /^\+\+\+ b\/(.+)$/m.exec(section)[1];
    const hunks = section
      .split(/^@@[^\n]*\n/m)
      .slice(1)
      .map((hunk) =>
        hunk
          .split('\n')
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n'),
      );
    files.push({ file, hunks });
  }
  return files;
}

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
    const files = hunksAfter(diff);
    assert.ok(files.length > 0);
    const missing = files.flatMap(({ file, hunks }) => {
      const installed = read(file);
      return hunks.flatMap((hunk, index) =>
        installed.includes(hunk) ? [] : [`${file}: hunk ${index + 1}`],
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

// What no test here can run, read from the installed sources: a fault in these is a crash or a
// signed-in file saved as the login page on a phone.
test("a window's bare view outlives no renderer loss, and a download is the signed-in file", () => {
  const java =
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';
  const chrome = read(`${java}RNCWebChromeClient.java`);
  const window = chrome.slice(chrome.indexOf('public boolean onCreateWindow('));
  assert.match(
    window,
    /onRenderProcessGone\(WebView \w+, RenderProcessGoneDetail \w+\) \{\s*return true;/,
  );
  assert.match(window, /Looper\.getMainLooper\(\)\)\.post\([\s\S]*?newWebView\.destroy\(\);/);
  const manager = read(`${java}RNCWebViewManagerImpl.kt`);
  assert.match(manager, /CookieManager\.getInstance\(\)\.getCookie\(url\)/);
  assert.doesNotMatch(manager, /getCookie\(baseUrl\)/);
  assert.match(manager, /request\.setDescription\(getDownloadingMessageOrDefault\(\)\)/);
});
