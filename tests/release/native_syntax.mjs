// Nothing native compiles here, so a dropped brace in the patched library, the app's own module or
// what a plugin writes would first show in an operator's phone build. tree-sitter's grammars,
// prebuilt as WASM, parse Java, Kotlin and Swift in Node alone. A tree-sitter parse recovers
// from errors rather than failing, so a fault is an ERROR or a MISSING node of the tree.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const Parser = require('web-tree-sitter');

const grammars = { '.java': 'java', '.kt': 'kotlin', '.swift': 'swift' };

/** The grammar for a file, by its extension; undefined where none is kept. */
export const languageOf = (file) => grammars[path.extname(file)];

let initialised;
const parsers = new Map();

async function parserFor(language) {
  initialised ??= Parser.init();
  await initialised;
  if (!parsers.has(language)) {
    const wasm = require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`);
    const parser = new Parser();
    parser.setLanguage(await Parser.Language.load(wasm));
    parsers.set(language, parser);
  }
  return parsers.get(language);
}

const where = (node) => `${node.startPosition.row + 1}:${node.startPosition.column + 1}`;
const shortly = (text) => {
  const line = text.split('\n')[0];
  return line.length > 60 ? `${line.slice(0, 60)}…` : line;
};

/** The syntax tree of `source`; the caller deletes it. */
export const syntaxTree = async (source, language) => (await parserFor(language)).parse(source);

/** Each syntax fault of `source` as "line:column: what" (1-based), in the order of the text. */
export async function syntaxFaults(source, language) {
  const tree = await syntaxTree(source, language);
  const faults = [];
  const visit = (node) => {
    if (node.isMissing) faults.push(`${where(node)}: "${node.type}" missing`);
    else if (node.type === 'ERROR')
      faults.push(`${where(node)}: cannot read "${shortly(node.text)}"`);
    else if (node.hasError) node.children.forEach(visit);
  };
  visit(tree.rootNode);
  if (tree.rootNode.hasError && faults.length === 0)
    faults.push('1:1: a fault the tree does not place');
  tree.delete();
  return faults;
}

/** Each fault of a file on disk as "FILE:line:column: what", FILE as `label` names it. */
export async function fileSyntaxFaults(file, label = file) {
  const language = languageOf(file);
  if (!language) throw new Error(`no grammar for ${label}`);
  return (await syntaxFaults(readFileSync(file, 'utf8'), language)).map(
    (fault) => `${label}:${fault}`,
  );
}

/** The files below `dir` that a grammar reads, relative to `dir`, in a stable order. */
export function nativeSourcesIn(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && languageOf(entry.name))
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}
