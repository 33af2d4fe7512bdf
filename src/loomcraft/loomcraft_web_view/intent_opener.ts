// The app's own native piece for handing a page's links to other apps on Android
// (modules/intent-opener): React Native's Linking can keep an address neither to one app nor to
// what a browser may start. Looked up on first use only; a build for Android alone has it.
import { requireOptionalNativeModule } from 'expo';

type IntentOpener = {
  openPackage(data: string | null, packageName: string): Promise<boolean>;
  openAddress(address: string): Promise<boolean>;
};

const opener = () => requireOptionalNativeModule<IntentOpener>('IntentOpener');

/** Starts the app of `packageName` at `url` (its start screen when there is none) in a task of
 * its own; resolves false when the phone has no such app, or the build has no native piece. */
export async function openPackage(url: string | undefined, packageName: string): Promise<boolean> {
  const module = opener();
  if (module === null) {
    console.log('No IntentOpener in this build: an app address with a package stays unopened');
    return false;
  }
  try {
    return await module.openPackage(url ?? null, packageName);
  } catch (error) {
    console.log(
      `No app opened for ${packageName}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}

/** Starts whatever app takes `url`, only an activity that a browser may start, in a task of its
 * own: whether one did. Undefined where the build has no native piece. */
export function openAddress(url: string): Promise<boolean> | undefined {
  return opener()?.openAddress(url);
}
