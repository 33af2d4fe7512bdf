// What TalkBack and VoiceOver are given by the home screen, the star dialog and the web page
// screen, asked as assistive technology asks: by role and name, with the accessibility actions
// that a screen reader's swipes send. Shared by the iOS and the Android project.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import * as StoreReview from 'expo-store-review';

import settings from '../src/config/settings';
import { starValueText } from '../src/home_page/star_bar';
import { flagKey, launchesKey, promptStoreHolds } from './prompt_store';
import { renderRouter } from './render_router';

/** The language props a text in `language` (a BCP 47 tag) carries on this platform. */
export const languageProps = (language: string) =>
  Platform.OS === 'ios' ? { accessibilityLanguage: language } : {};
/** The language props of the brand's words. */
export const brandLanguageProps = languageProps(settings.language);
const { starBarLabel, starBarValue, starButton, starTitle } = settings.texts;
const valueText = (rating: number) => starValueText(starBarValue, rating);

/** Each test of the home screen on fake timers, with the prompt's console lines muted and no
 * in-app review on offer; `first` runs before the clock and the spies are restored. */
export function onFakeClockWithoutReview(first?: () => void) {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(StoreReview, 'isAvailableAsync').mockResolvedValue(false);
  });
  afterEach(() => {
    first?.();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export async function settle(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The app's router at home once the splash is over, with the star dialog due or not. */
export async function home(starDialogDue: boolean) {
  const store = await promptStoreHolds({ doNotOpenAgain: !starDialogDue });
  const app = await renderRouter();
  await app.endSplash();
  await settle();
  return { ...app, store };
}

function filledStars(): number {
  return [1, 2, 3, 4, 5].filter(
    (k) =>
      screen.getByTestId(`star-${k}`).findByProps({ color: settings.starColor }).props.name ===
      'star',
  ).length;
}

/** The flattened style of the box inside a dialog button's touchable. */
export function buttonContent(testID: string) {
  const [content] = screen
    .getByTestId(testID)
    .findAll(
      (node: { type: unknown; props: { style?: unknown } }) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style as ViewStyle)?.paddingVertical !== undefined,
    );
  return StyleSheet.flatten(content!.props.style);
}

export function sharedAccessibilityCases() {
  onFakeClockWithoutReview(() => screen.unmount());

  describe('the home screen', () => {
    it("gives one heading and one button, in the brand's language, and nothing for the full-screen area", async () => {
      await home(false);
      const heading = screen.getByRole('header', { name: settings.texts.headline });
      expect(heading.props).toMatchObject(brandLanguageProps);
      // The mask's copy and the sizing copy of the headline are hidden; only the heading reads.
      expect(screen.queryAllByText(settings.texts.headline)).toHaveLength(0);
      expect(
        screen.getAllByText(settings.texts.headline, { includeHiddenElements: true }),
      ).toHaveLength(2);

      const entry = screen.getByRole('button', { name: settings.entryLabel });
      expect(entry.props).toMatchObject(languageProps(settings.language));
      expect(screen.getAllByRole('button')).toEqual([entry]);
      // Named by the brand, not by the word its picture may show.
      expect(screen.queryAllByLabelText('Enter')).toEqual(
        settings.entryLabel === 'Enter' ? [entry] : [],
      );
    });
  });

  describe('the star dialog', () => {
    it("is a modal that hides the home screen, names itself and its backdrop in the brand's language", async () => {
      await home(true);
      const title = screen.getByRole('header', { name: starTitle });
      expect(title.props).toMatchObject(brandLanguageProps);
      expect(screen.getByTestId('star-dialog').props.accessibilityViewIsModal).toBe(true);
      expect(screen.queryByRole('button', { name: settings.entryLabel })).toBeNull();
      expect(screen.queryByRole('header', { name: settings.texts.headline })).toBeNull();
      // VoiceOver reads the backdrop as a close button, named and spoken in the brand's language.
      const backdrop = screen.getByRole('button', { name: settings.texts.dialogCloseLabel });
      expect(backdrop.props).toMatchObject({
        testID: 'star-dialog-backdrop',
        ...brandLanguageProps,
      });
      // TalkBack users close with back; Android leaves the backdrop out of the tree.
      if (Platform.OS === 'android') expect(backdrop.props.importantForAccessibility).toBe('no');
    });

    it('has one adjustable star bar whose actions step the rating as taps set it, and say it at once', async () => {
      const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const { store } = await home(true);
      const bar = () => screen.getByRole('adjustable', { name: starBarLabel });
      expect(bar()).toHaveAccessibilityValue({ min: 0, max: 5, now: 0, text: valueText(0) });
      expect(bar().props).toMatchObject(brandLanguageProps);
      expect(bar().props.accessibilityActions).toEqual([
        { name: 'increment' },
        { name: 'decrement' },
      ]);

      const action = (actionName: string) =>
        fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName } });
      action('decrement');
      expect(bar()).toHaveAccessibilityValue({ now: 0 });
      for (let i = 0; i < 6; i++) action('increment');
      expect(bar()).toHaveAccessibilityValue({ now: 5, text: valueText(5) });
      action('decrement');
      expect(bar()).toHaveAccessibilityValue({ now: 4, text: valueText(4) });
      expect(filledStars()).toBe(4);
      expect(announced).toHaveBeenLastCalledWith(valueText(4));

      // The rating that the actions set is the one OK takes: four stars close it for good.
      fireEvent.press(screen.getByRole('button', { name: starButton }));
      await settle();
      expect(screen.queryByTestId('star-dialog')).toBeNull();
      expect(store.getBool(flagKey)).toBe(true);
      expect(screen.getByRole('button', { name: settings.entryLabel })).toBeTruthy();
    });

    it.each([
      [
        "the screen reader's escape",
        () => fireEvent(screen.getByTestId('star-dialog'), 'accessibilityEscape'),
      ],
      // On a phone the dialog's own window takes the back button and Escape key.
      [
        "its window's back key",
        () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      ],
    ])('closes without a result on %s, as a dismissal', async (_name, close) => {
      const { store } = await home(true);
      const modal = screen.UNSAFE_getByType(Modal).props;
      expect(modal).toMatchObject({
        transparent: true,
        statusBarTranslucent: true,
        navigationBarTranslucent: true,
        hardwareAccelerated: true,
      });
      await close();
      await settle();
      expect(screen.queryByTestId('star-dialog')).toBeNull();
      expect(store.getInt(launchesKey)).toBe(0);
      expect(store.getBool(flagKey)).toBe(false);
    });

    it('keeps the stars at their size at any text size; a narrow bar wraps and taps find the star', async () => {
      await home(true);
      const icons = screen.UNSAFE_getAllByProps({ color: settings.starColor });
      expect(icons.length).toBeGreaterThanOrEqual(5);
      for (const icon of icons) expect(icon.props.allowFontScaling).toBe(false);

      const bar = screen.getByTestId('star-bar');
      const top = StyleSheet.flatten(bar.props.style).paddingVertical as number;
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 0 } } });
      // Two stars a row: the third row holds star 5.
      const nativeEvent = { pageX: 110, pageY: 500, locationX: 10, locationY: top + 85 };
      fireEvent(bar, 'responderGrant', { nativeEvent });
      fireEvent(bar, 'responderRelease', { nativeEvent });
      expect(screen.getByRole('adjustable', { name: starBarLabel })).toHaveAccessibilityValue({
        now: 5,
      });
    });

    // At the largest text size the title alone can be taller than the dialog.
    it('scrolls the title with the stars when they do not fit, and marks each edge that hides more', async () => {
      await home(true);
      const column = screen.getByTestId('star-dialog-column');
      expect(within(column).getByRole('header', { name: starTitle })).toBeTruthy();
      expect(within(column).getByRole('adjustable', { name: starBarLabel })).toBeTruthy();
      expect(within(column).queryByRole('button', { name: starButton })).toBeNull();
      expect(column.props.persistentScrollbar).toBe(true);
      const lines = () =>
        ['above', 'below'].filter((edge) =>
          screen.queryByTestId(`star-dialog-column-more-${edge}`),
        );
      const scrollView = screen
        .UNSAFE_getAllByType(ScrollView)
        .find((node) => node.props.testID === 'star-dialog-column')!;
      const flash = jest.mocked(scrollView.instance.flashScrollIndicators);
      flash.mockClear();

      const layout = (height: number) =>
        fireEvent(column, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 260, height } },
        });
      const scrollTo = (y: number) =>
        fireEvent.scroll(column, { nativeEvent: { contentOffset: { x: 0, y } } });
      layout(300);
      fireEvent(column, 'contentSizeChange', 260, 300);
      expect(lines()).toEqual([]);
      fireEvent(column, 'contentSizeChange', 260, 900);
      expect(lines()).toEqual(['below']);
      expect(flash).toHaveBeenCalledTimes(1);
      scrollTo(250);
      expect(lines()).toEqual(['above', 'below']);
      scrollTo(600);
      expect(lines()).toEqual(['above']);
      // The screen turned: it all fits again.
      scrollTo(0);
      layout(900);
      expect(lines()).toEqual([]);
    });

    it('makes OK and the bar take touches over the smallest target (48 dp, 44 pt), drawn where they were', async () => {
      await home(true);
      const min = Platform.OS === 'android' ? 48 : 44;
      const container = screen.getByTestId('star-dialog-ok-container');
      const laidOut = (width: number, height: number) =>
        fireEvent(container, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      // Large enough already: it stays as it is.
      laidOut(min + 10, min);
      expect(buttonContent('star-dialog-ok')).toMatchObject({
        paddingVertical: 0,
        paddingHorizontal: 0,
      });
      laidOut(36, 38);
      const outer = StyleSheet.flatten(container.props.style);
      const inner = buttonContent('star-dialog-ok');
      const padX = (inner.paddingHorizontal as number) ?? 0;
      const padY = (inner.paddingVertical as number) ?? 0;
      // The target on screen is the smallest one, no larger: it grows evenly on each side.
      expect([36 + 2 * padX, 38 + 2 * padY]).toEqual([min, min]);
      // What the padding adds, the margins take back.
      expect([outer.marginLeft, outer.marginTop, outer.marginBottom]).toEqual([
        -padX,
        -padY,
        -padY,
      ]);

      const bar = StyleSheet.flatten(screen.getByTestId('star-bar').props.style);
      expect(40 + 2 * (bar.paddingVertical as number)).toBe(min);
      expect(bar.marginVertical).toBe(-(bar.paddingVertical as number));
    });
  });
}
