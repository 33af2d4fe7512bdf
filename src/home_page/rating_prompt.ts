import * as StoreReview from 'expo-store-review';
import type { ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import settings from '../config/settings';
import { LoomcraftTheme } from '../loomcraft/loomcraft_theme';
import type { PreferenceStore } from '../loomcraft/store/preference_store';

/** Put in front of each of the prompt's keys in the preference store. */
export const ratingPromptKeyPrefix = 'ratingPrompt_';

const dayMs = 24 * 60 * 60 * 1000;
/** The furthest a JS Date reaches from the epoch, either way. */
const maxDateMs = 8.64e15;

/** Milliseconds since the epoch; the fraction carries the sub-millisecond part. */
export type Clock = () => number;

/**
 * The wall clock with microsecond digits where the platform has them. The monotonic clock only
 * lends its fraction: when it has drifted from the wall clock (sleep, a clock change), the wall
 * clock's whole milliseconds win.
 */
export const currentTime: Clock = () => {
  const wall = Date.now();
  const perf = globalThis.performance;
  if (typeof perf?.timeOrigin === 'number' && typeof perf.now === 'function') {
    const precise = Math.floor((perf.timeOrigin + perf.now()) * 1000) / 1000;
    if (precise >= wall && precise < wall + 1) return precise;
  }
  return wall;
};

/** Whole milliseconds, the remainder dropped (toward zero). */
export function wholeMilliseconds(ms: number): number {
  return Math.trunc(ms);
}

export enum RatingPromptEvent {
  launched = 'launched',
  dialogOpened = 'dialogOpened',
  rated = 'rated',
  remindLater = 'remindLater',
}

/** One of the prompt's conditions, kept in the preference store under one key. */
export interface RatingPromptCondition {
  /** Throws when the stored value is of another type or out of range. */
  readFromStore(store: PreferenceStore, keyPrefix: string, now: number): void;
  saveToStore(store: PreferenceStore, keyPrefix: string): Promise<void>;
  /** True when the event changed the condition's value. */
  onEvent(event: RatingPromptEvent, now: number): boolean;
  isMet(now: number): boolean;
}

export class EarliestDateCondition implements RatingPromptCondition {
  static readonly key = 'minimumDate';
  /** Milliseconds since the epoch, with a sub-millisecond fraction until it is saved. */
  earliestDate: number;

  constructor(
    readonly minimumDays: number,
    readonly remindDays: number,
    now: number = currentTime(),
  ) {
    this.earliestDate = wholeMilliseconds(now + minimumDays * dayMs);
  }

  readFromStore(store: PreferenceStore, keyPrefix: string, now: number): void {
    const key = keyPrefix + EarliestDateCondition.key;
    const stored = store.getInt(key);
    if (stored === undefined) {
      this.earliestDate = wholeMilliseconds(now + this.minimumDays * dayMs);
      return;
    }
    if (Math.abs(stored) > maxDateMs) {
      throw new RangeError(`Preference "${key}" holds ${stored}, outside the range of a date`);
    }
    this.earliestDate = stored;
  }

  saveToStore(store: PreferenceStore, keyPrefix: string): Promise<void> {
    return store.setInt(
      keyPrefix + EarliestDateCondition.key,
      wholeMilliseconds(this.earliestDate),
    );
  }

  onEvent(event: RatingPromptEvent, now: number): boolean {
    if (event !== RatingPromptEvent.remindLater) return false;
    this.earliestDate = now + this.remindDays * dayMs;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.earliestDate;
  }
}

export class LaunchCountCondition implements RatingPromptCondition {
  static readonly key = 'launches';
  launchCount = 0;

  constructor(
    readonly minimumLaunches: number,
    readonly remindLaunches: number,
  ) {}

  readFromStore(store: PreferenceStore, keyPrefix: string): void {
    this.launchCount = store.getInt(keyPrefix + LaunchCountCondition.key) ?? 0;
  }

  saveToStore(store: PreferenceStore, keyPrefix: string): Promise<void> {
    return store.setInt(keyPrefix + LaunchCountCondition.key, this.launchCount);
  }

  onEvent(event: RatingPromptEvent): boolean {
    if (event === RatingPromptEvent.launched) {
      this.launchCount += 1;
      return true;
    }
    if (event === RatingPromptEvent.remindLater) {
      this.launchCount -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launchCount >= this.minimumLaunches;
  }
}

export class OptOutCondition implements RatingPromptCondition {
  static readonly key = 'doNotOpenAgain';
  doNotOpenAgain = false;

  readFromStore(store: PreferenceStore, keyPrefix: string): void {
    this.doNotOpenAgain = store.getBool(keyPrefix + OptOutCondition.key) ?? false;
  }

  saveToStore(store: PreferenceStore, keyPrefix: string): Promise<void> {
    return store.setBool(keyPrefix + OptOutCondition.key, this.doNotOpenAgain);
  }

  onEvent(event: RatingPromptEvent): boolean {
    if (event !== RatingPromptEvent.rated) return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

/** What the star dialog closes with when the user rates; a dismissal closes it with nothing. */
export type StarDialogResult = 'rate';

/** The open star dialog, as its buttons see it. */
export interface OpenStarDialog {
  /** Closes the dialog; false when it was already closed. */
  close(result?: StarDialogResult): boolean;
}

/** The buttons of the dialog's action row, for the current rating. */
export type StarDialogActionsBuilder = (
  dialog: OpenStarDialog,
  rating: number | undefined,
) => ReactNode;

/** The screen that shows the star dialog; the answer comes once the dialog has closed. */
export interface StarDialogScreen {
  presentStarDialog(
    actionsBuilder: StarDialogActionsBuilder,
  ): Promise<StarDialogResult | undefined>;
}

/** What the OK button does at a rating: the console lines it writes, and whether it rates
 * (closes the dialog with the rate answer, then `rate`). */
export type OkStep = { readonly lines: readonly string[]; readonly rates: boolean };

/** From four stars on, OK rates; below, it thanks, asks for feedback and leaves the dialog
 * open. No rating counts as 0. */
export function okStep(rating: number | undefined): OkStep {
  const stars = rating ?? 0;
  const thanks = `Thank you for the: ${stars.toFixed(1)} starts rating`;
  if (stars >= 4) return { lines: [thanks], rates: true };
  return { lines: [thanks, 'Would you like to leave a feedback'], rates: false };
}

/** The store page's outcome: the store opened, a browser opened, or an error. */
export enum StorePageOutcome {
  storeOpened = 0,
  error = 1,
  browserOpened = 2,
}

/** What a due visit asks: the star dialog, the platform's in-app review alone, or nothing. */
export type RatingPromptMode = typeof settings.ratingPrompt;

export type RatingPromptSettings = {
  readonly mode?: RatingPromptMode;
  readonly keyPrefix: string;
  readonly androidStoreIdentifier: string;
  readonly iosStoreIdentifier: string;
  readonly conditions: readonly RatingPromptCondition[];
  readonly clock?: Clock;
};

/** The prompt that asks the user to rate the app, once its conditions allow. */
export class RatingPrompt {
  readonly mode: RatingPromptMode;
  readonly keyPrefix: string;
  readonly androidStoreIdentifier: string;
  readonly iosStoreIdentifier: string;
  readonly conditions: readonly RatingPromptCondition[];
  private readonly now: Clock;

  constructor(options: RatingPromptSettings) {
    this.mode = options.mode ?? 'stars';
    this.keyPrefix = options.keyPrefix;
    this.androidStoreIdentifier = options.androidStoreIdentifier;
    this.iosStoreIdentifier = options.iosStoreIdentifier;
    this.conditions = options.conditions;
    this.now = options.clock ?? currentTime;
  }

  /** The home screen's prompt. */
  static create(clock: Clock = currentTime): RatingPrompt {
    return new RatingPrompt({
      mode: settings.ratingPrompt,
      keyPrefix: ratingPromptKeyPrefix,
      androidStoreIdentifier: settings.androidPackage,
      iosStoreIdentifier: settings.iosAppStoreId,
      conditions: [
        new EarliestDateCondition(0, 0, clock()),
        new LaunchCountCondition(2, 2),
        new OptOutCondition(),
      ],
      clock,
    });
  }

  /** Counts this visit: reads every condition, then raises `launched` and saves. */
  async recordLaunch(): Promise<void> {
    const store = await LoomcraftTheme.preferenceStore();
    const now = this.now();
    for (const condition of this.conditions) condition.readFromStore(store, this.keyPrefix, now);
    await this.raise(RatingPromptEvent.launched);
  }

  isDue(): boolean {
    const now = this.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  /** Every condition sees the event, even after one has changed; any change is saved. */
  async raise(event: RatingPromptEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    if (changed) await this.save();
  }

  /** All values, in order, each write after the previous one has completed. */
  private async save(): Promise<void> {
    const store = await LoomcraftTheme.preferenceStore();
    for (const condition of this.conditions) await condition.saveToStore(store, this.keyPrefix);
  }

  /** Completes once the dialog has closed; a close without a result is a dismissal. */
  async showStarDialog(
    screen: StarDialogScreen,
    actionsBuilder: StarDialogActionsBuilder,
    onDismissed: () => void,
  ): Promise<void> {
    this.raise(RatingPromptEvent.dialogOpened).catch((error: unknown) =>
      console.warn(`Rating prompt: ${String(error)}`),
    );
    const result = await screen.presentStarDialog(actionsBuilder);
    if (result === undefined) onDismissed();
  }

  /** Whether the platform's in-app review can show; nothing when the service did not answer. */
  async isInAppReviewAvailable(): Promise<boolean | undefined> {
    try {
      return await StoreReview.isAvailableAsync();
    } catch (error) {
      console.warn(`In-app review availability unknown: ${String(error)}`);
      return undefined;
    }
  }

  /** Completes when the request has finished, whether or not the review showed; false when
   * the request failed. */
  async showInAppReview(): Promise<boolean> {
    try {
      await StoreReview.requestReview();
      return true;
    } catch (error) {
      console.warn(`In-app review failed: ${String(error)}`);
      return false;
    }
  }

  /** A rating of four or more, once its dialog has closed: stored as rated, then the review
   * and the store page. A failed save stops there. */
  async rate(): Promise<void> {
    try {
      await this.raise(RatingPromptEvent.rated);
    } catch (error) {
      console.warn(`Rating prompt: the rating was not saved: ${String(error)}`);
      return;
    }
    await this.leadToStore();
  }

  /**
   * After a rating of four or more: the in-app review where it is available, then the store
   * page. iOS's request returns at once and never says whether its sheet showed, so the App
   * Store would open over the sheet: there the store page opens only when no review was asked.
   */
  async leadToStore(): Promise<void> {
    const asked = (await this.isInAppReviewAvailable()) === true && (await this.showInAppReview());
    if (asked && Platform.OS === 'ios') return;
    void this.openStorePage();
  }

  /**
   * A due visit without the app's own dialog: the platform's in-app review alone, asked once.
   * It is stored as rated before it is asked, so no later visit asks again, even if the app
   * ends while the review shows; a failed save asks nothing, as after the dialog.
   */
  async askPlatformReview(): Promise<void> {
    if ((await this.isInAppReviewAvailable()) !== true) {
      console.log('Rating prompt: no in-app review on this device; nothing asked');
      return;
    }
    try {
      await this.raise(RatingPromptEvent.rated);
    } catch (error) {
      console.warn(`Rating prompt: the rating was not saved, nothing asked: ${String(error)}`);
      return;
    }
    console.log("Rating prompt: asking for the platform's in-app review");
    await this.showInAppReview();
  }

  /** The app's page in the platform's store, else in the browser. */
  async openStorePage(): Promise<StorePageOutcome> {
    const pages = storePages(Platform.OS, this.androidStoreIdentifier, this.iosStoreIdentifier);
    if (!pages) return StorePageOutcome.error;
    try {
      await Linking.openURL(pages.store);
      return StorePageOutcome.storeOpened;
    } catch {
      // No store app: its web page instead.
    }
    try {
      await Linking.openURL(pages.web);
      return StorePageOutcome.browserOpened;
    } catch (error) {
      console.warn(`Store page could not be opened: ${String(error)}`);
      return StorePageOutcome.error;
    }
  }
}

/** The store app's address and its web page, or nothing where there is no store to open. */
export function storePages(
  os: string,
  androidStoreIdentifier: string,
  iosStoreIdentifier: string,
): { store: string; web: string } | undefined {
  if (os === 'android' && androidStoreIdentifier !== '') {
    const id = encodeURIComponent(androidStoreIdentifier);
    return {
      store: `market://details?id=${id}`,
      web: `https://play.google.com/store/apps/details?id=${id}`,
    };
  }
  if (os === 'ios' && iosStoreIdentifier !== '') {
    const id = encodeURIComponent(iosStoreIdentifier);
    return {
      // The App Store app opens the app's page with its review sheet.
      store: `itms-apps://apps.apple.com/app/id${id}?action=write-review`,
      web: `https://apps.apple.com/app/id${id}?action=write-review`,
    };
  }
  return undefined;
}
