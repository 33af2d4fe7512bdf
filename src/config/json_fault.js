// Where a JSON text first goes wrong, by line and column, and what was expected there; and the
// line of each key of a sound one. JSON.parse names no line, and only some of its messages a
// position, which differ between Node versions; nor does it say that a key came twice (it keeps
// the last). Node only: the brand check reads brand.json with it.

/**
 * Reads a JSON text from start to end. `onKey(path, offset)` is told of every key of an object:
 * its path from the top (keys, and indexes of arrays) and where its opening quote stands. A
 * fault throws an error whose `offset` is where it stands.
 */
function scan(text, onKey = () => {}) {
  let at = 0;
  const fault = (what, where = at) => {
    const error = new Error(what);
    error.offset = where;
    throw error;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[at] ?? '')) at++;
  };
  const unexpected = (expected) => {
    const c = text[at];
    if (c === undefined) fault(`the file ends where ${expected} should be`);
    if (c === "'") fault(`${expected} should be here; JSON writes texts in double quotes`);
    if (c === '/') fault(`${expected} should be here; JSON has no comments`);
    fault(
      `${expected} should be here, not ${JSON.stringify(String.fromCodePoint(text.codePointAt(at)))}`,
    );
  };
  const string = () => {
    const opened = at++;
    for (;;) {
      const c = text[at];
      if (c === undefined) fault('the text that starts here has no closing "', opened);
      if (c === '"') return void at++;
      if (c < ' ') fault('a line break or tab inside a text: write it as \\n or \\t');
      if (c === '\\') {
        const next = text[at + 1];
        if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) at += 6;
        else if (next !== undefined && '"\\/bfnrt'.includes(next)) at += 2;
        else fault('a backslash that starts no escape: write \\\\ for a backslash');
      } else at++;
    }
  };
  const value = (path, expected = 'a value') => {
    space();
    const c = text[at];
    if (c === '{') return members(path, '}', 'a key in double quotes', true);
    if (c === '[') return members(path, ']', 'a value', false);
    if (c === '"') return string();
    const number = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at));
    if (number && /[-\d]/.test(c)) return void (at += number[0].length);
    const word = /^(?:true|false|null)/.exec(text.slice(at));
    if (word) return void (at += word[0].length);
    unexpected(expected);
  };
  const members = (path, close, expected, keyed) => {
    at++;
    space();
    if (text[at] === close) return void at++;
    for (let index = 0; ; index++) {
      let member = path.concat(index);
      if (keyed) {
        space();
        if (text[at] !== '"') unexpected(expected);
        const opened = at;
        string();
        member = path.concat(JSON.parse(text.slice(opened, at)));
        onKey(member, opened);
        space();
        if (text[at] !== ':') unexpected('":" after the key');
        at++;
      }
      value(member);
      space();
      if (text[at] === close) return void at++;
      if (keyed && text[at] === '"') fault('a comma is missing before this key');
      if (text[at] !== ',') unexpected(`"," or "${close}"`);
      const comma = at++;
      space();
      if (text[at] === close)
        fault(`a comma with nothing after it before "${close}": remove it`, comma);
    }
  };
  value([], 'one JSON object');
  space();
  if (at < text.length) unexpected('the end of the file');
}

/** The first fault of a text that JSON.parse refuses: { line, column, what }. */
function jsonFault(text) {
  try {
    scan(text);
  } catch (error) {
    if (error.offset === undefined) throw error;
    return { ...lineAndColumn(text, error.offset), what: error.message };
  }
  return undefined;
}

/** Every key of a sound JSON text, in the order written: { path, line }, a key given twice
 * once for each time. */
function jsonKeys(text) {
  const keys = [];
  scan(text, (path, offset) => keys.push({ path, line: lineAndColumn(text, offset).line }));
  return keys;
}

/** The line and column (both from 1, columns in characters) of an offset. */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset);
  const lines = before.split(/\r\n|\r|\n/);
  return { line: lines.length, column: [...lines[lines.length - 1]].length + 1 };
}

module.exports = { jsonFault, jsonKeys };
