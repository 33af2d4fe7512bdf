// The app's native IntentOpener (modules/intent-opener) as Expo installs a module: an object of
// its functions on globalThis.expo.modules. Each resolves whether an activity started.
type Expo = { modules?: Record<string, unknown> };

/** Installs the module, whose openPackage answers `opens` (the app is on the phone) and whose
 * openAddress answers true (an app takes the address), and returns their calls: openPackage's
 * [data or null, package], openAddress's [address]. */
export function installIntentOpener(opens = true) {
  const openPackage = jest.fn(async (_data: string | null, _package: string) => opens);
  const openAddress = jest.fn(async (_address: string) => true);
  const global = globalThis as { expo?: Expo };
  global.expo ??= {};
  global.expo.modules ??= {};
  global.expo.modules.IntentOpener = { openPackage, openAddress };
  return { openPackage, openAddress };
}

/** A build without the module (Expo Go, or one made before it). */
export function removeIntentOpener(): void {
  delete (globalThis as { expo?: Expo }).expo?.modules?.IntentOpener;
}
