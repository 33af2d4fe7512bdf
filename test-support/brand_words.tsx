// Every word that a user or a screen reader meets on a phone, gathered as they are given to the
// platform: the texts drawn, the names, values and hints of what screen readers reach, and the
// words the native side shows for the site (its download notices, iOS's permission questions).
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import settings from '../src/config/settings';
import { LoomcraftWebView } from '../src/loomcraft/loomcraft_web_view';
import { home, settle } from './accessibility_cases';
import { androidWindow } from './webview_library';

type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };

// The props that carry words to a screen reader or onto the screen.
const spokenProps = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-valuetext',
  'placeholder',
  'title',
  // The site's download notices, which Android shows as toasts.
  'downloadingMessage',
  'lackPermissionToDownloadMessage',
];

/** Each word of the rendered tree, hidden elements too, with what carries it. */
export function wordsOnScreen(): [string, string][] {
  const found: [string, string][] = [];
  const visit = (node: Node | string, where: string) => {
    if (typeof node === 'string') {
      found.push([where, node]);
      return;
    }
    const id = typeof node.props.testID === 'string' ? node.props.testID : where;
    for (const name of spokenProps) {
      const value = node.props[name];
      if (typeof value === 'string') found.push([`${id} ${name}`, value]);
    }
    const { accessibilityValue } = node.props as { accessibilityValue?: { text?: unknown } };
    if (typeof accessibilityValue?.text === 'string') {
      found.push([`${id} accessibilityValue`, accessibilityValue.text]);
    }
    for (const child of node.children ?? []) visit(child, id);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  for (const root of [tree ?? []].flat()) visit(root, 'root');
  return found;
}

/**
 * What a phone shows and says of the brand's words, screen by screen: the home screen, the star
 * dialog, the exit question (Android's back button), a window the site opens over itself and the
 * site's download notices (Android). `settings` is the brand's, mocked by the test file.
 */
export async function wordsOfEveryScreen(): Promise<{
  words: [string, string][];
  languages: Set<string>;
}> {
  const words: [string, string][] = [];
  const languages = new Set<string>();
  const take = (screenName: string) => {
    for (const [where, text] of wordsOnScreen()) words.push([`${screenName}: ${where}`, text]);
    for (const language of languagesOnScreen()) languages.add(language);
  };

  await home(true);
  take('star dialog over home');
  screen.unmount();

  await home(false);
  take('home');
  if (Platform.OS === 'android') {
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    take('exit question');
  }
  screen.unmount();

  render(<LoomcraftWebView source={settings.startAddress} height={800} />);
  if (Platform.OS === 'android') {
    const [view] = screen.UNSAFE_getAllByType('RNCWebView' as never);
    act(() => view!.props.onOpenWindow(androidWindow('https://chat.example.test/room', true)));
    expect(screen.getByRole('button', { name: settings.texts.windowCloseLabel })).toBeTruthy();
  }
  take('site');
  screen.unmount();
  return { words, languages };
}

/** The languages that the rendered tree marks its words with (iOS's accessibilityLanguage). */
function languagesOnScreen(): Set<string> {
  return new Set(
    screen
      .UNSAFE_queryAllByProps({})
      .map((node) => node.props.accessibilityLanguage)
      .filter((language): language is string => typeof language === 'string'),
  );
}

/** The Thai block: letters, vowels, tone marks and digits. */
export const thai = /[\u0E00-\u0E7F]/u;
