// A Thai brand that leaves every text out meets the app's own Thai as it is written, code point
// for code point: the doubled tone mark of "yes" is drawn (and said once), through the brand
// values and the dialog.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { home, onFakeClockWithoutReview, settle } from '../../test-support/accessibility_cases';

jest.mock('../config/settings', () => {
  const brand = { ...jest.requireActual('../../brand.json'), ratingPrompt: 'stars' };
  delete brand.texts;
  delete brand.language;
  return jest.requireActual('../config/brand_values').settingsFrom(brand);
});

onFakeClockWithoutReview();

const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16));

it('draws the exit answers as the app writes them, and says "yes" without its second mark', async () => {
  await home(false);
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  const drawn = ['exit-no', 'exit-yes'].map(
    (id) => screen.getByTestId(`${id}-text`).props.children,
  );
  expect(drawn.map(codePoints)).toEqual([
    ['e44', 'e21', 'e48'],
    ['e43', 'e0a', 'e48', 'e48'],
  ]);
  const said = ['exit-no', 'exit-yes'].map((id) => screen.getByTestId(id).props.accessibilityLabel);
  expect(said.map(codePoints)).toEqual([
    ['e44', 'e21', 'e48'],
    ['e43', 'e0a', 'e48'],
  ]);
  expect(screen.getByTestId('exit-dialog-backdrop').props.accessibilityLabel).toBe('ปิด');
});

it("names the star bar and its value in the app's Thai, with its OK button", async () => {
  await home(true);
  expect(screen.getByRole('adjustable', { name: 'คะแนนดาว' })).toHaveAccessibilityValue({
    text: '0 จาก 5 ดาว',
  });
  expect(screen.getByTestId('star-dialog-ok-text').props.children).toBe('OK');
  expect(screen.getByTestId('star-dialog-backdrop').props.accessibilityLabel).toBe('ปิด');
});
