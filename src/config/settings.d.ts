declare const settings: {
  /** The brand's `name`: under the icon, in the task switcher, the web page's title. */
  readonly appName: string;
  readonly slug: string;
  readonly scheme: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  /** Digits, or empty when the app has no App Store page. */
  readonly iosAppStoreId: string;
  /** What a due visit asks: the star dialog, the platform's in-app review alone, or nothing. */
  readonly ratingPrompt: 'stars' | 'platform' | 'off';
  readonly startAddress: string;
  /** #RRGGBB */
  readonly backgroundColor: string;
  /** What a screen reader says for the entry button. */
  readonly entryLabel: string;
};
export = settings;
