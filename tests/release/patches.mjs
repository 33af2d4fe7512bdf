// The patches that patch-package applies at install, read with Node alone.

/** Each file of a unified diff with its hunks: the text before and after it, and the lines it adds. */
export function patchHunks(diff) {
  return diff
    .split(/^diff --git /m)
    .slice(1)
    .map((section) => ({
      file: /^\+\+\+ b\/(.+)$/m.exec(section)[1],
      hunks: section
        .split(/^@@[^\n]*\n/m)
        .slice(1)
        .map((hunk) => {
          const lines = hunk.split('\n').filter((line) => /^[ +-]/.test(line));
          const side = (mark) =>
            lines
              .filter((line) => line[0] === ' ' || line[0] === mark)
              .map((line) => line.slice(1))
              .join('\n');
          const added = lines.filter((line) => line[0] === '+').map((line) => line.slice(1));
          return { before: side('-'), after: side('+'), added };
        }),
    }));
}

/** The file as it was before its patch: each hunk's lines put back as they were, in order. */
export function unpatched(installed, hunks) {
  let text = installed;
  let from = 0;
  for (const { before, after } of hunks) {
    const at = text.indexOf(after, from);
    if (at === -1) throw new Error('the installed file does not carry its patch');
    text = text.slice(0, at) + before + text.slice(at + after.length);
    from = at + before.length;
  }
  return text;
}
