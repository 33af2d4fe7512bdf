// The link that opened the app, however late the platform gives it within the splash second.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import settings from '../../config/settings';
import { MyApp } from '../../main';

const link = `${settings.scheme}://homePage`;

/** The platform answers `answer` after `ms`, or never. */
function platformAnswers(ms: number | 'never', answer: () => Promise<string | null>) {
  jest
    .mocked(Linking.getInitialURL)
    .mockImplementationOnce(() =>
      ms === 'never'
        ? new Promise(() => {})
        : new Promise((resolve) => setTimeout(() => resolve(answer()), ms)),
    );
}

async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Pages under the top one are hidden from assistive technology, not gone.
const count = (testID: string) =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the link that opened the app', () => {
  it('paints the splash at once when the platform answers at once', async () => {
    platformAnswers(0, async () => null);
    render(<MyApp />);
    await pass(0);
    expect(count('splash')).toBe(1);
    await pass(1000);
    expect([count('splash'), count('home')]).toEqual([0, 1]);
  });

  it('is honoured when the platform answers at 600 ms, and the splash still ends at 1 s', async () => {
    platformAnswers(600, async () => link);
    render(<MyApp />);
    await pass(599);
    expect(count('home')).toBe(0);
    await pass(1);
    // The home screen over the root page, which shows the splash until the second is up.
    expect([count('splash'), count('home')]).toEqual([1, 1]);
    await pass(399);
    expect(count('splash')).toBe(1);
    await pass(1);
    expect([count('splash'), count('home')]).toEqual([0, 2]);
  });

  it.each<[string, number | 'never', () => Promise<string | null>]>([
    ['never answers', 'never', async () => link],
    ['answers after the splash', 1200, async () => link],
    ['fails', 300, async () => Promise.reject(new Error('no activity'))],
  ])('starts at the root when the platform %s', async (_case, ms, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    platformAnswers(ms, answer);
    render(<MyApp />);
    await pass(999);
    expect(count('home')).toBe(0);
    await pass(1);
    expect([count('splash'), count('home')]).toEqual([0, 1]);
    await pass(1000);
    expect(count('home')).toBe(1);
    expect(warn).toHaveBeenCalledTimes(ms === 300 ? 1 : 0);
    warn.mockRestore();
  });
});
