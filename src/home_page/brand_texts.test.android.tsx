// The screens say the brand's own words, and screen readers say the same: a brand with texts of
// its own in place of the app's.
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { home, onFakeClockWithoutReview, settle } from '../../test-support/accessibility_cases';
import { wordsOnScreen } from '../../test-support/brand_words';
import { defaultTexts } from '../config/brand_values';
import settings from '../config/settings';
import { LoomcraftWebView } from '../loomcraft/loomcraft_web_view';

const ownTexts = {
  headline: 'ทองคำ มงคล 9:00–21:00 ทุกวัน',
  starTitle: 'ชอบทองคำไหมคะ',
  starMessage: 'ขอบพระคุณค่ะ\nทุกคะแนนช่วยเรา\nให้ดีขึ้น',
  starButton: 'ส่งคะแนน',
  starBarLabel: 'ดาวของทองคำ',
  starBarValue: 'ทองคำ {rating}/5',
  exitTitle: 'ออกจากทองคำไหม?',
  exitNo: 'อยู่ต่อ',
  exitYes: 'ออกเลย',
  dialogCloseLabel: 'ปิดกล่อง',
  cameraUsage: 'ทองคำขอใช้กล้องถ่ายสลิป',
  microphoneUsage: 'ทองคำขอใช้ไมโครโฟนในวิดีโอ',
  photoLibraryAddUsage: 'ทองคำขอบันทึกรูปลงคลังภาพ',
  downloadingMessage: 'ทองคำกำลังบันทึกไฟล์',
  downloadPermissionMessage: 'ทองคำบันทึกไฟล์ไม่ได้',
  windowCloseLabel: 'ปิดหน้านี้',
};

// The star dialog is asked for whatever the checkout's brand says, as jest.setup.ts does.
jest.mock('../config/settings', () => {
  const { settingsFrom } = jest.requireActual('../config/brand_values');
  const brand = jest.requireActual('../../brand.json');
  return settingsFrom({ ...brand, ratingPrompt: 'stars', texts: ownTexts });
});

onFakeClockWithoutReview();

// Neither the app's Thai nor its English shows, drawn or said.
const noDefault = () => {
  const shown = new Set(wordsOnScreen().map(([, text]) => text));
  for (const text of [...Object.values(defaultTexts.th), ...Object.values(defaultTexts.en)]) {
    expect([text, shown.has(text)]).toEqual([text, false]);
  }
};

it('heads the home screen and asks about leaving in its words', async () => {
  expect(settings.texts).toEqual(ownTexts);
  await home(false);
  expect(screen.getByRole('header', { name: ownTexts.headline })).toBeTruthy();
  expect(screen.getAllByText(ownTexts.headline, { includeHiddenElements: true })).toHaveLength(2);

  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  expect(screen.getByRole('header', { name: ownTexts.exitTitle })).toBeTruthy();
  expect(screen.getByRole('button', { name: ownTexts.exitNo })).toBeTruthy();
  expect(screen.getByRole('button', { name: ownTexts.exitYes })).toBeTruthy();
  noDefault();
});

it('titles the star dialog, its message, bar and button in its words, line breaks kept', async () => {
  await home(true);
  expect(screen.getByRole('header', { name: ownTexts.starTitle })).toBeTruthy();
  expect(screen.getByText(ownTexts.starMessage)).toBeTruthy();
  expect(screen.getByRole('adjustable', { name: ownTexts.starBarLabel })).toHaveAccessibilityValue({
    text: 'ทองคำ 0/5',
  });
  expect(screen.getByRole('button', { name: ownTexts.starButton })).toBeTruthy();
  noDefault();
});

it("gives the site's download notices in its words", () => {
  render(<LoomcraftWebView source="https://go.example.test/start" height={800} />);
  expect(screen.UNSAFE_getByType('RNCWebView' as never).props).toMatchObject({
    downloadingMessage: ownTexts.downloadingMessage,
    lackPermissionToDownloadMessage: ownTexts.downloadPermissionMessage,
  });
});
