// Values that may sit under the app's keys in the preference store (left by an older build, a
// backup, a hand edit), and what one start of the app does with each. The Jest and the browser
// reliability suites both run this table, so the platforms cannot drift apart.
const keys = {
  theme: '__theme_mode__',
  date: 'ratingPrompt_minimumDate',
  launches: 'ratingPrompt_launches',
  flag: 'ratingPrompt_doNotOpenAgain',
};

const day = 24 * 60 * 60 * 1000;

/** Good values around the bad one: a dark theme and a visit that is counted but not due. */
function goodStore(now) {
  return {
    [keys.theme]: 'true',
    [keys.date]: String(now - 7 * day),
    [keys.launches]: '0',
    [keys.flag]: 'false',
  };
}

const hugeText = 'x'.repeat(100_000);

// Not an integer, whatever the key.
const notIntegers = [
  ['another type', 'true'],
  ['a number as text', '"5"'],
  ['text that is not JSON', 'five'],
  ['empty text', ''],
  ['a number too large for a double', '1e400'],
  ['a huge text', hugeText],
  ['a fractional number', '1.5'],
  ['not a number', 'NaN'],
  ['infinity', '-Infinity'],
];

// Not a boolean.
const notBooleans = [
  ['a number', '1'],
  ['a boolean as text', '"true"'],
  ['text that is not JSON', 'yes'],
  ['empty text', ''],
  ['a number too large for a double', '1e400'],
  ['a huge text', hugeText],
  ['a negative number', '-1'],
  ['a fractional number', '0.5'],
  ['not a number', 'NaN'],
];

/**
 * [key, what, raw value, writes]. `writes` is what the start leaves changed in the store:
 * null when the visit cannot be counted and nothing at all may be written; {} when the store
 * must end as it was although a write was tried.
 */
const cases = [
  ...notIntegers.map(([what, raw]) => [keys.date, what, raw, null]),
  [keys.date, 'a date after the last one a date can hold', '8640000000000001', null],
  [keys.date, 'a date before the first one a date can hold', '-8640000000000001', null],
  [keys.date, 'the last date a date can hold', '8640000000000000', { [keys.launches]: '1' }],
  [keys.date, 'a date before the epoch', '-1', { [keys.launches]: '1' }],
  [
    keys.date,
    'an integer written with an exponent',
    '1e3',
    { [keys.date]: '1000', [keys.launches]: '1' },
  ],

  ...notIntegers.map(([what, raw]) => [keys.launches, what, raw, null]),
  [keys.launches, 'an integer beyond the safe range', '9007199254740993', null],
  // Its next count is not a safe integer: the save stops at that write.
  [keys.launches, 'the largest safe integer', '9007199254740991', {}],
  [keys.launches, 'a negative count', '-1', { [keys.launches]: '0' }],
  [keys.launches, 'an integer written with a fraction', '0.0', { [keys.launches]: '1' }],

  ...notBooleans.map(([what, raw]) => [keys.flag, what, raw, null]),

  // The theme key is only read: a bad value means the system setting, and the visit counts.
  ...notBooleans.map(([what, raw]) => [keys.theme, what, raw, { [keys.launches]: '1' }]),
];

/** What a case's label shows of its value: a huge text is not spelled out. */
function shown(raw) {
  return raw.length > 40 ? `${raw.slice(0, 8)}... (${raw.length} characters)` : JSON.stringify(raw);
}

module.exports = { keys, goodStore, cases, shown };
