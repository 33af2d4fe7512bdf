import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { launchesKey, makeVisitDue } from '../../test-support/prompt_store';
import { backButtonSetUp, renderRouter } from '../../test-support/render_router';
import settings from '../config/settings';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const { exitNo, exitYes } = settings.texts;

describe('the exit question on Android', () => {
  const { exitApp } = backButtonSetUp();
  afterEach(() => screen.unmount());

  async function homeWithQuestion(url?: string) {
    const app = await renderRouter(url);
    await app.endSplash();
    await pressBack();
    await settle();
    expect(screen.getByText(settings.texts.exitTitle)).toBeTruthy();
    return app;
  }

  it('asks with the two answers in order, and "no" keeps the home screen', async () => {
    const { pages } = await homeWithQuestion();
    const answers = ['exit-no', 'exit-yes'].map(
      (id) => screen.getByTestId(`${id}-text`).props.children,
    );
    expect(answers).toEqual([exitNo, exitYes]);
    fireEvent.press(screen.getByText(exitNo));
    await settle();
    expect(screen.queryByText(settings.texts.exitTitle)).toBeNull();
    expect(exitApp()).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/']);
  });

  it('closes the app on "yes" where home is the first page', async () => {
    const { pages } = await homeWithQuestion();
    fireEvent.press(screen.getByText(exitYes));
    await settle();
    expect(exitApp()).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/']);
  });

  it('returns to the page beneath on "yes" at /homePage', async () => {
    const { pages } = await homeWithQuestion(`${settings.scheme}://homePage`);
    expect(pages()).toEqual(['/', '/homePage']);
    fireEvent.press(screen.getByText(exitYes));
    await settle();
    expect(exitApp()).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/']);
  });

  it.each([
    ['a second back press', () => pressBack()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-backdrop'))],
  ])('closes the question without an answer on %s', async (_name, close) => {
    const { pages } = await homeWithQuestion();
    await close();
    await settle();
    expect(screen.queryByText(settings.texts.exitTitle)).toBeNull();
    expect(exitApp()).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/']);
  });

  it('leaves the web page screen without a question', async () => {
    const { pages, endSplash, router } = await renderRouter();
    await endSplash();
    act(() => router.pushNamed('page1'));
    await settle();
    await pressBack();
    await settle();
    expect(screen.queryByText(settings.texts.exitTitle)).toBeNull();
    expect(pages()).toEqual(['/']);
  });

  it('lets the back press through to the host during the splash', async () => {
    const { pages } = await renderRouter();
    await pressBack();
    expect(exitApp()).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(['/']);
  });
});

describe('back while the star dialog is open', () => {
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('closes the star dialog first, as a dismissal, and asks about leaving only after', async () => {
    const store = await makeVisitDue();
    jest.useFakeTimers();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const app = await renderRouter();
    await app.endSplash();
    await settle();
    expect(screen.getByTestId('star-dialog')).toBeTruthy();

    await pressBack();
    await settle();
    expect(screen.queryByTestId('star-dialog')).toBeNull();
    expect(screen.queryByText(settings.texts.exitTitle)).toBeNull();
    expect(store.getInt(launchesKey)).toBe(0);

    await pressBack();
    await settle();
    expect(screen.getByText(settings.texts.exitTitle)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});
