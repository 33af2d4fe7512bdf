// A brand in English that leaves texts out shows and says no Thai: the app's own English takes
// their place on every screen, for VoiceOver, and in iOS's questions for the site.
import { thai, wordsOfEveryScreen } from '../../test-support/brand_words';
import { englishBrand } from '../../test-support/english_brand';
import { onFakeClockWithoutReview } from '../../test-support/accessibility_cases';
import { defaultTexts, settingsFrom } from '../config/brand_values';

jest.mock('../config/settings', () =>
  jest
    .requireActual('../config/brand_values')
    .settingsFrom(jest.requireActual('../../test-support/english_brand').englishBrand),
);
jest.mock('../config/check_brand', () => ({
  brandSettingsOrExit: () =>
    jest
      .requireActual('../config/brand_values')
      .settingsFrom(jest.requireActual('../../test-support/english_brand').englishBrand),
}));

onFakeClockWithoutReview();

it('shows and says no Thai on any screen, its words marked in its language', async () => {
  const { words, languages } = await wordsOfEveryScreen();
  expect(words.filter(([, text]) => thai.test(text))).toEqual([]);
  // The texts it left out are the app's English ones.
  const texts = words.map(([, text]) => text);
  const { starBarLabel, starButton, dialogCloseLabel } = defaultTexts.en;
  expect(texts).toEqual(expect.arrayContaining([starBarLabel, starButton, dialogCloseLabel]));
  expect(texts).toContain('0 of 5 stars');
  expect(languages).toEqual(new Set([englishBrand.language]));
});

it("asks iOS's questions for the site's camera, microphone and photos in English", () => {
  const { ios } = jest.requireActual('../../app.config').default as {
    ios: { infoPlist: Record<string, unknown> };
  };
  const { cameraUsage, microphoneUsage, photoLibraryAddUsage } = defaultTexts.en;
  expect(ios.infoPlist).toMatchObject({
    NSCameraUsageDescription: cameraUsage,
    NSMicrophoneUsageDescription: microphoneUsage,
    NSPhotoLibraryAddUsageDescription: photoLibraryAddUsage,
  });
  expect(settingsFrom(englishBrand).texts.cameraUsage).toBe(cameraUsage);
});
