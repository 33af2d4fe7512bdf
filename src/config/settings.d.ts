/** The colours of the light or the dark palette. */
type Palette = {
  readonly primaryBackground: string;
  readonly secondaryBackground: string;
  readonly primaryText: string;
  readonly primaryBtnText: string;
};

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
  /** Every word that a user or a screen reader meets, in the brand's language: the brand's
   * `texts`, each defaulting to the app's own in that language. */
  readonly texts: {
    /** The home screen's gradient heading; also its screen-reader name. */
    readonly headline: string;
    /** The star dialog's title; also the dialog's name. */
    readonly starTitle: string;
    /** The star dialog's message, which may hold line breaks. */
    readonly starMessage: string;
    /** The star dialog's one button. */
    readonly starButton: string;
    /** What screen readers call the star bar. */
    readonly starBarLabel: string;
    /** What screen readers say for the star bar's value: `{rating}` stands for the number. */
    readonly starBarValue: string;
    /** The exit question's title; also the dialog's name. */
    readonly exitTitle: string;
    /** The exit question's answers: stay, and leave. */
    readonly exitNo: string;
    readonly exitYes: string;
    /** What screen readers call the area around a dialog, which closes it. */
    readonly dialogCloseLabel: string;
    /** iOS's question before the site's upload opens the camera (NSCameraUsageDescription). */
    readonly cameraUsage: string;
    /** iOS's question before a video for the site records sound (NSMicrophoneUsageDescription). */
    readonly microphoneUsage: string;
    /** iOS's question before a picture of the site is saved to Photos
     * (NSPhotoLibraryAddUsageDescription). */
    readonly photoLibraryAddUsage: string;
    /** Android's notice when the system starts saving a file of the site. */
    readonly downloadingMessage: string;
    /** Android's notice when a file cannot be saved without the storage permission (Android 9
     * and earlier). */
    readonly downloadPermissionMessage: string;
    /** What a screen reader says for the button that closes a window the site opened (Android). */
    readonly windowCloseLabel: string;
  };
  /** The BCP 47 tag of the brand's words (`language`, default "th"), every text's: the voice
   * that screen readers read them with. */
  readonly language: string;
  /** The headline's gradient from its top to its bottom, the colours evenly spaced (#RRGGBB). */
  readonly headlineGradient: readonly [string, string, ...string[]];
  /** The star bar's stars (#RRGGBB). */
  readonly starColor: string;
  /** The light and the dark palette's colours (#RRGGBB). */
  readonly palette: Readonly<Record<'light' | 'dark', Palette>>;
  /** The EAS project's id (a UUID), when the operator builds with EAS. */
  readonly easProjectId?: string;
  /** The Expo account that owns the EAS project. */
  readonly owner?: string;
  /** The version users see in the stores (`version`, default "1.0.0"). */
  readonly version: string;
  /** Both stores' build number, which follows from the version: 1.2.3 is 1002003. */
  readonly buildNumber: number;
  /** Whether the iOS app is an iPad app too (`supportsTablet`, default false). */
  readonly supportsTablet: boolean;
};
export = settings;
