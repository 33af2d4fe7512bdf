declare const settings: {
  readonly appName: string;
  readonly entryLabel: string;
  readonly scheme: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly startAddress: string;
};
export = settings;
