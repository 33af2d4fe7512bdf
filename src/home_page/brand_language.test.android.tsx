// A brand in English that leaves texts out shows and says no Thai on Android either: the exit
// question, a window of the site and the site's download notices are the app's English.
import { thai, wordsOfEveryScreen } from '../../test-support/brand_words';
import { onFakeClockWithoutReview } from '../../test-support/accessibility_cases';
import { defaultTexts } from '../config/brand_values';

jest.mock('../config/settings', () =>
  jest
    .requireActual('../config/brand_values')
    .settingsFrom(jest.requireActual('../../test-support/english_brand').englishBrand),
);

onFakeClockWithoutReview();

it('shows and says no Thai on any screen, the notices and the exit answers English', async () => {
  const { words } = await wordsOfEveryScreen();
  expect(words.filter(([, text]) => thai.test(text))).toEqual([]);
  const texts = words.map(([, text]) => text);
  const { exitNo, exitYes, windowCloseLabel, downloadingMessage, downloadPermissionMessage } =
    defaultTexts.en;
  expect(texts).toEqual(
    expect.arrayContaining([
      exitNo,
      exitYes,
      windowCloseLabel,
      downloadingMessage,
      downloadPermissionMessage,
    ]),
  );
});
