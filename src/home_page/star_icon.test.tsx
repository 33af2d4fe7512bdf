// A star waits for its font: nothing is drawn until the font is in, so no fallback glyph shows,
// and a font that cannot load leaves the star empty (with a warning) rather than breaking the
// dialog. A file of its own, so expo-font starts with nothing loaded.
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { StarIcon } from './star_icon';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));

const loadAsync = jest.mocked(Font.loadAsync);
const isLoaded = jest.mocked(Font.isLoaded);
const drawn = () => JSON.stringify(screen.toJSON());
const star = String.fromCodePoint(0xe838);

afterEach(() => {
  loadAsync.mockReset();
  isLoaded.mockReturnValue(false);
});

it('draws the glyph in the star font only once the font has loaded', async () => {
  let loaded!: () => void;
  loadAsync.mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)));
  render(<StarIcon name="star" size={40} color="#FFAB40" allowFontScaling={false} />);
  expect(drawn()).not.toContain(star);
  expect(loadAsync).toHaveBeenCalledWith({ 'material-stars': expect.anything() });

  await act(async () => loaded());
  const text = screen.getByText(star);
  expect(text.props.allowFontScaling).toBe(false);
  expect(text.props.style).toMatchObject({ fontFamily: 'material-stars', fontSize: 40 });
});

it('draws at once, loading nothing, when the font is in already', () => {
  isLoaded.mockReturnValue(true);
  render(<StarIcon name="star-border" size={40} color="#FFAB40" />);
  expect(screen.getByText(String.fromCodePoint(0xe83a))).toBeTruthy();
  expect(loadAsync).not.toHaveBeenCalled();
});

it('stays empty and says why when the font cannot load', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  loadAsync.mockRejectedValue(new Error('font file missing'));
  render(<StarIcon name="star" size={40} color="#FFAB40" />);
  await act(async () => {});
  expect(drawn()).not.toContain(star);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('font file missing'));
  warn.mockRestore();
});
