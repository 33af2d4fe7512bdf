// The Node versions package.json names are those that this React Native (and so this Expo SDK)
// supports.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);

test("names React Native's Node versions, and the Node that runs this is one of them", () => {
  const ours = require('../../package.json').engines.node;
  const theirs = require('react-native/package.json').engines.node;
  const spaced = (range) => range.replace(/\s+/g, '').split('||');
  assert.deepEqual(spaced(ours), spaced(theirs));
  const [major, minor, patch] = process.versions.node.split('.').map(Number);
  const inRange = spaced(ours).some((part) => {
    const [, op, a, b, c] = /^(\^|>=)(\d+)\.(\d+)\.(\d+)$/.exec(part);
    const at = [Number(a), Number(b), Number(c)];
    const atLeast =
      major !== at[0] ? major > at[0] : minor !== at[1] ? minor > at[1] : patch >= at[2];
    return atLeast && (op === '>=' || major === at[0]);
  });
  assert.ok(inRange, `Node ${process.versions.node} is not in ${ours}`);
});
