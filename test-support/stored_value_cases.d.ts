type Keys = {
  readonly theme: '__theme_mode__';
  readonly date: 'ratingPrompt_minimumDate';
  readonly launches: 'ratingPrompt_launches';
  readonly flag: 'ratingPrompt_doNotOpenAgain';
};
type StoredValueCase = readonly [
  key: string,
  what: string,
  raw: string,
  writes: Readonly<Record<string, string>> | null,
];
declare const table: {
  readonly keys: Keys;
  goodStore(now: number): Record<string, string>;
  readonly cases: readonly StoredValueCase[];
  shown(raw: string): string;
};
export = table;
