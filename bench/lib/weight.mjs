// Bundle weights of the app and the floor, and what weighs most where the app is heavier.
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundlesOf } from './build.mjs';
import { attributeHermes, attributeJs, byPackage } from './sourcemap.mjs';

// A build without source maps ends without these comments.
function withoutMapComments(code) {
  return Buffer.from(
    code.toString('utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''),
  );
}

function webEntry(outRoot) {
  const [entry, ...chunks] = bundlesOf(outRoot, 'web');
  const code = withoutMapComments(readFileSync(entry.file));
  const all = [entry, ...chunks].reduce(
    (sum, chunk) => sum + withoutMapComments(readFileSync(chunk.file)).length,
    0,
  );
  return { entry, code, gzip: gzipSync(code).length, all, chunks: chunks.length + 1 };
}

/**
 * The files the Android export ships beside its bundle (pictures, fonts), largest first. They
 * are named by their hash; the web export names the same file with its source path.
 */
export function androidAssets(outRoot) {
  const dir = path.join(outRoot, 'android', 'assets');
  const webNames = new Map();
  for (const name of readdirSync(path.join(outRoot, 'web', 'assets'), { recursive: true })) {
    const hash = /\.([0-9a-f]{32})[.@]/.exec(name)?.[1];
    if (hash) webNames.set(hash, name.replace(`.${hash}`, ''));
  }
  return readdirSync(dir)
    .map((hash) => ({
      hash,
      name: webNames.get(hash) ?? hash,
      size: statSync(path.join(dir, hash)).size,
    }))
    .sort((a, b) => b.size - a.size);
}

/** The weight figures of one project's exports. */
export function weigh(outRoot) {
  const web = webEntry(outRoot);
  const [android] = bundlesOf(outRoot, 'android');
  const [ios] = bundlesOf(outRoot, 'ios');
  return {
    android: { size: android.size, bundle: android, kind: 'hermes' },
    ios: { size: ios.size, bundle: ios, kind: 'hermes' },
    webEntry: { size: web.code.length, bundle: web.entry, kind: 'js' },
    webEntryGzip: { size: web.gzip },
    webAll: { size: web.all, chunks: web.chunks },
    androidAssets: { size: androidAssets(outRoot).reduce((sum, file) => sum + file.size, 0) },
    // The font the star icons are drawn from, whole or cut down.
    starFont: {
      size: androidAssets(outRoot)
        .filter(({ name }) => /MaterialIcons[^/]*\.ttf$/.test(name))
        .reduce((sum, file) => sum + file.size, 0),
    },
  };
}

/** Bytes per module and per package of a bundle, from its source map. */
export function attribute(bundle, kind) {
  const code = readFileSync(bundle.file);
  const map = JSON.parse(readFileSync(bundle.map, 'utf8'));
  const { bytes, attributed } =
    kind === 'hermes' ? attributeHermes(code, map) : attributeJs(withoutMapComments(code), map);
  return { modules: bytes, packages: byPackage(bytes), attributed, size: code.length };
}

/** The `count` heaviest entries of the app's map, each with the floor's bytes beside it. */
export function heaviest(app, floor, count) {
  return [...app]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, floor: floor.get(name) ?? 0 }));
}
