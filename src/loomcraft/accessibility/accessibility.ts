import { AccessibilityInfo, Platform, type TextProps, type ViewProps } from 'react-native';

/** What marks a view or text as being in a language, for screen readers. */
export type LanguageProps = Pick<TextProps, 'accessibilityLanguage'> & ViewProps;

/** Marks a view or text as being in `language`, a BCP 47 tag, so a voice of that language
 * reads it: `accessibilityLanguage` on iOS, `lang` in the browser. Android's TalkBack takes the
 * language from the text itself. */
export function inLanguage(language: string): LanguageProps {
  return (
    Platform.select<object>({
      ios: { accessibilityLanguage: language },
      web: { lang: language },
      default: {},
    }) ?? {}
  );
}

/** What screen readers are given for a drawn text: a mark typed twice in a row once (the app's
 * Thai "yes" doubles its tone mark), which a screen reader would otherwise spell out. */
export function spokenText(text: string): string {
  return text.replace(/(\p{Mn})\1+/gu, '$1');
}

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
