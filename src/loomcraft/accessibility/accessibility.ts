import { AccessibilityInfo, Platform, type TextProps, type ViewProps } from 'react-native';

/** The language of the app's texts, for screen readers: a Thai voice reads them. */
export const thaiLanguage = 'th';

/** Marks a view or text as Thai: `accessibilityLanguage` on iOS, `lang` in the browser.
 * Android's TalkBack takes the language from the text itself. */
export const thai: Pick<TextProps, 'accessibilityLanguage'> & ViewProps =
  Platform.select<object>({
    ios: { accessibilityLanguage: 'th-TH' },
    web: { lang: thaiLanguage },
    default: {},
  }) ?? {};

/** What hides a view from assistive technology while a dialog is open over it: Android's
 * `no-hide-descendants`, iOS's hidden elements, and `inert` in the browser (no focus, no
 * clicks, out of the accessibility tree). */
export function hiddenBehindDialog(hidden: boolean): ViewProps {
  if (!hidden) return {};
  if (Platform.OS === 'web') return { inert: true } as ViewProps;
  return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

/** Says `text` at once where a screen reader is running. */
export function announce(text: string): void {
  if (Platform.OS === 'web') return;
  AccessibilityInfo.announceForAccessibility(text);
}
