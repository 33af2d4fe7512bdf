// Jest's transforms under one cache for every copy of the project. npm test runs Jest in the
// checkout and in scratch copies of it (the rebrand run, the brands' lanes), each at its own
// path; babel-jest's key holds that path, so every copy transformed the same packages anew.
// Babel's output holds no path, so a file with the same text, name in the project, options and
// installed packages is the same transform wherever the project lies. The asset transforms
// write the asset's path into their output: their key keeps it.
const { createHash } = require('node:crypto');
const { readFileSync, realpathSync } = require('node:fs');
const path = require('node:path');

const babelJest = require('babel-jest').default;

const hashOf = (...parts) => {
  const hash = createHash('sha1');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex');
};

const readOr = (file) => {
  try {
    return readFileSync(file);
  } catch {
    return '';
  }
};

// Per project root: what the key holds in place of its paths.
const roots = new Map();
function rootFacts(rootDir) {
  let facts = roots.get(rootDir);
  if (!facts) {
    let modules = path.join(rootDir, 'node_modules');
    try {
      modules = realpathSync(modules);
    } catch {
      // No packages installed: Jest fails on its own before this matters.
    }
    facts = {
      modules,
      // What is installed (versions, and the patches applied at install), and Babel's own
      // settings: a change to either is another transform.
      installed: hashOf(
        readOr(path.join(modules, '.package-lock.json')),
        readOr(path.join(rootDir, 'babel.config.js')),
        readOr(module.filename),
        readOr(require.resolve('babel-jest/package.json')),
      ),
    };
    roots.set(rootDir, facts);
  }
  return facts;
}

/** `text` with the project's paths written as placeholders. */
function withoutPaths(text, rootDir, modules) {
  return text
    .split(modules)
    .join('<node_modules>')
    .split(rootDir)
    .join('<rootDir>')
    .split(`<rootDir>${path.sep}node_modules`)
    .join('<node_modules>');
}

/** An asset transformer whose key holds the asset's own path, as its output does. */
function keyedByPath(transformer) {
  const getCacheKey = (source, filename, transformOptions) =>
    hashOf(transformer.getCacheKey(source, filename, transformOptions), filename);
  return { process: transformer.process, getCacheKey };
}

/** `{ assets: module }`: that asset transformer; otherwise babel-jest with these options. */
function createTransformer({ assets, ...options } = {}) {
  if (assets) return keyedByPath(require(assets));
  const transformer = babelJest.createTransformer(options);
  const optionsText = JSON.stringify(options);
  const getCacheKey = (source, filename, transformOptions) => {
    const { config, configString, instrument } = transformOptions;
    const { modules, installed } = rootFacts(config.rootDir);
    return hashOf(
      installed,
      source,
      withoutPaths(filename, config.rootDir, modules),
      withoutPaths(configString, config.rootDir, modules),
      optionsText,
      instrument ? 'instrument' : '',
      process.env.NODE_ENV ?? '',
      process.env.BABEL_ENV ?? '',
      // What Expo's preset may write into the code.
      JSON.stringify(
        Object.entries(process.env)
          .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
          .sort(),
      ),
      process.version,
    );
  };
  return { ...transformer, getCacheKey, getCacheKeyAsync: async (...args) => getCacheKey(...args) };
}

module.exports = { createTransformer };
