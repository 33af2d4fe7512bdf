// One visit and one star dialog per home screen, however many home screens the page stack
// holds; one web page screen per press on the entry. Shared by the iOS and the Android project,
// which uncover the root page's home each in its own way.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text, View } from 'react-native';

import settings from '../src/config/settings';
import { StarDialogSlot, StarDialogSlotContext } from '../src/home_page/star_dialog_slot';
import { useRatingPrompt } from '../src/home_page/use_rating_prompt';
import { MaterialProvider } from '../src/loomcraft/material';
import { keepStarDialogAway, launchesKey, promptStoreHolds } from './prompt_store';
import { renderRouter } from './render_router';

const homePageLink = `${settings.scheme}://homePage`;

type App = Awaited<ReturnType<typeof renderRouter>>;

/** Lets the visit's reads and writes, and any due timer, run. */
export async function settle(ms = 0) {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(ms / 5);
  });
}

async function storeHolds(launches: number, earliestDate = 0) {
  const store = await promptStoreHolds({ launches, earliestDate });
  return () => store.getInt(launchesKey);
}

/** Star dialogs taking input; a closing one stays drawn while it fades out. */
function openStarDialogs(): number {
  return screen
    .queryAllByTestId('star-dialog', { includeHiddenElements: true })
    .filter((dialog) => dialog.props.pointerEvents === 'auto').length;
}

async function dismissStarDialog() {
  // The dialog of a covered page's home is in a window of its own, over every page.
  const [backdrop] = screen.getAllByTestId('star-dialog-backdrop', { includeHiddenElements: true });
  fireEvent.press(backdrop!);
  await settle(1000);
}

/** The entry of the home screen on top: a covered page stays mounted beneath. */
function entry() {
  const entries = screen.getAllByTestId('home-entry');
  return entries[entries.length - 1]!;
}

/**
 * `uncover` pops the upper home screen at /homePage to the root page, as the platform's own
 * gesture or button does it.
 */
export function visitCases(uncover: (app: App) => Promise<void>) {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('a cold start on /homePage counts one visit and opens one dialog; the root page counts its own once uncovered', async () => {
    const launches = await storeHolds(1);
    const app = await renderRouter(homePageLink);
    await settle();
    expect(app.pages()).toEqual(['/', '/homePage']);
    expect([launches(), openStarDialogs()]).toEqual([2, 1]);

    // The root page's home is made beneath: it waits.
    await app.endSplash();
    await settle(1000);
    expect([launches(), openStarDialogs()]).toEqual([2, 1]);

    await dismissStarDialog();
    expect([launches(), openStarDialogs()]).toEqual([0, 0]);

    await uncover(app);
    await settle(1000);
    expect(app.pages()).toEqual(['/']);
    expect([launches(), openStarDialogs()]).toEqual([1, 0]);

    // Coming back from the site is the same visit.
    fireEvent.press(entry());
    await settle();
    expect(app.pages()).toEqual(['/', '/page1-p1']);
    act(() => app.router.navigationRef.goBack());
    await settle(1000);
    expect(app.pages()).toEqual(['/']);
    expect(launches()).toBe(1);
  });

  it('a home screen made while covered runs its open check once uncovered, and may open the dialog then', async () => {
    // Not due before a minute from now, whatever the count.
    const launches = await storeHolds(1, Date.now() + 60_000);
    const app = await renderRouter(homePageLink);
    await settle();
    await app.endSplash();
    await settle(120_000);
    expect([launches(), openStarDialogs()]).toEqual([2, 0]);

    await uncover(app);
    await settle();
    expect([launches(), openStarDialogs()]).toEqual([3, 1]);
  });

  it('a press on the entry while the visit is counted: no dialog over the site; it opens once home is back on top, and only once', async () => {
    const launches = await storeHolds(1);
    // A store that takes its time to write, as a phone's does.
    const setItem = jest.mocked(AsyncStorage.setItem);
    const realSetItem = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return realSetItem(key, value);
    });
    const app = await renderRouter();
    await app.endSplash();
    fireEvent.press(entry());
    await settle(1000);
    setItem.mockImplementation(realSetItem);
    expect(app.pages()).toEqual(['/', '/page1-p1']);
    expect([launches(), openStarDialogs()]).toEqual([2, 0]);

    act(() => app.router.navigationRef.goBack());
    await settle();
    expect([launches(), openStarDialogs()]).toEqual([2, 1]);
    await dismissStarDialog();

    fireEvent.press(entry());
    await settle(1000);
    act(() => app.router.navigationRef.goBack());
    await settle(1000);
    expect(app.pages()).toEqual(['/']);
    expect([launches(), openStarDialogs()]).toEqual([0, 0]);
  });

  it('a link to /homePage that comes while the dialog is open adds a home screen, not a dialog', async () => {
    const launches = await storeHolds(1);
    const app = await renderRouter();
    await app.endSplash();
    await settle();
    expect([launches(), openStarDialogs()]).toEqual([2, 1]);

    const [, onUrl] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.findLast(([type]) => type === 'url')!;
    await act(async () => onUrl({ url: homePageLink }));
    await settle();
    expect(app.pages()).toEqual(['/', '/homePage']);
    // The new home screen's visit counts, and it is due, but one dialog is open already.
    expect([launches(), openStarDialogs()]).toEqual([3, 1]);

    await dismissStarDialog();
    expect(openStarDialogs()).toBe(0);
  });
}

function PromptOnly() {
  const prompt = useRatingPrompt();
  return (
    <View>
      <Text>{String(prompt.starDialogOpen)}</Text>
      {prompt.element}
    </View>
  );
}

export function oneDialogCases() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Prompts in one app, which gives them its one star dialog. */
  const inOneApp = (slot: StarDialogSlot, prompts: number) => (
    <StarDialogSlotContext.Provider value={slot}>
      <MaterialProvider>
        {Array.from({ length: prompts }, (_, i) => (
          <PromptOnly key={i} />
        ))}
      </MaterialProvider>
    </StarDialogSlotContext.Provider>
  );

  it('two prompts due at once open one dialog between them', async () => {
    await storeHolds(1);
    render(inOneApp(new StarDialogSlot(), 2));
    await settle();
    expect(openStarDialogs()).toBe(1);
    expect(screen.getAllByText(/^(true|false)$/).map((text) => text.props.children)).toEqual([
      'true',
      'false',
    ]);
  });

  it('a dialog that goes with its screen leaves the next screen free to open one', async () => {
    const slot = new StarDialogSlot();
    await storeHolds(1);
    const first = render(inOneApp(slot, 1));
    await settle();
    expect(openStarDialogs()).toBe(1);
    first.unmount();

    await storeHolds(1);
    render(inOneApp(slot, 1));
    await settle();
    expect(openStarDialogs()).toBe(1);
  });
}

/** The star dialog kept away: these are about the entry alone. */
async function homeWithoutPrompt() {
  await keepStarDialogAway();
  const app = await renderRouter();
  await app.endSplash();
  await settle();
  return app;
}

// What a screen reader's activation sends: TalkBack's click (no pointer), which Pressability
// turns into onPress like a tap.
function screenReaderActivates(element: ReturnType<typeof entry>) {
  fireEvent(element, 'click', { nativeEvent: {}, currentTarget: element, target: element });
}

export function entryCases() {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it.each([
    [
      'three taps',
      () => {
        // The same element each time, as taps queued before the next frame reach it.
        const element = entry();
        [0, 1, 2].forEach(() => fireEvent.press(element));
      },
    ],
    [
      'a tap and a screen reader activation',
      () => {
        const element = entry();
        fireEvent.press(element);
        screenReaderActivates(element);
      },
    ],
  ])(
    '%s before the web page screen covers home open one site; back, and a press opens the next',
    async (_, presses) => {
      const app = await homeWithoutPrompt();
      presses();
      await settle();
      expect(app.pages()).toEqual(['/', '/page1-p1']);
      expect(screen.UNSAFE_getAllByType('RNCWebView' as never)).toHaveLength(1);

      act(() => app.router.navigationRef.goBack());
      await settle();
      expect(app.pages()).toEqual(['/']);
      const element = entry();
      fireEvent.press(element);
      fireEvent.press(element);
      await settle();
      expect(app.pages()).toEqual(['/', '/page1-p2']);
    },
  );

  it('a push that leaves home on top holds nothing back: the next press pushes', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = await homeWithoutPrompt();
    // As when the navigator is not ready: the action goes nowhere.
    const dispatch = jest
      .spyOn(app.router.navigationRef, 'dispatch')
      .mockImplementationOnce(() => console.error('not ready'));
    fireEvent.press(entry());
    await settle();
    expect(app.pages()).toEqual(['/']);

    fireEvent.press(entry());
    await settle();
    expect(app.pages()).toEqual(['/', '/page1-p2']);
    expect(dispatch).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
}
