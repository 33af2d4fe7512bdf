// The rating prompt's three values in the run's preference store, as the Jest tests set and read
// them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LoomcraftTheme } from '../src/loomcraft/loomcraft_theme';
import table from './stored_value_cases';

export const { date: dateKey, launches: launchesKey, flag: flagKey } = table.keys;

export type PromptValues = {
  /** Visits counted before this one. */
  readonly launches?: number;
  /** Milliseconds since the epoch. */
  readonly earliestDate?: number;
  readonly doNotOpenAgain?: boolean;
};

/** Puts the prompt's values into the run's store and gives the store. By default the next
 * visit is due: the second, at any time after the first. */
export async function promptStoreHolds({
  launches = 1,
  earliestDate = 0,
  doNotOpenAgain = false,
}: PromptValues = {}) {
  const store = await LoomcraftTheme.preferenceStore();
  await store.setInt(dateKey, earliestDate);
  await store.setInt(launchesKey, launches);
  await store.setBool(flagKey, doNotOpenAgain);
  return store;
}

/** The next visit of a home screen opens the star dialog. */
export const makeVisitDue = () => promptStoreHolds();

/** No visit opens the star dialog: the user has rated already. */
export const keepStarDialogAway = () => promptStoreHolds({ doNotOpenAgain: true });

/** The three values as stored on disk. */
export async function storedPromptValues(): Promise<Record<string, string | null>> {
  return Object.fromEntries(await AsyncStorage.multiGet([dateKey, launchesKey, flagKey]));
}
