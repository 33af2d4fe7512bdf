/** A locale as the toolkit hands it over. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

/** The app's own resources for a locale. Every user-visible text is compiled into its screen,
 * so the record carries none; it declares the languages the app has resources for. */
export class LCLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

/** en, en_US, zh_Hant_TW: the language, then each non-empty script and country code. */
export function localeTextForm(locale: Locale): string {
  let text = locale.languageCode;
  for (const code of [locale.scriptCode, locale.countryCode]) {
    if (code) text += `_${code}`;
  }
  return text;
}

export class LCLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    let text = localeTextForm(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return LCLocalizations.languages().includes(text);
  }

  load(_locale: Locale): LCLocalizations {
    return new LCLocalizations();
  }

  shouldReload(_old: LCLocalizationsDelegate): boolean {
    return false;
  }
}

/** The one locale the app runs in, whatever the device's language. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en', countryCode: '' }];

/** Resolves the app's locale through `delegate`, loading the record again only when the new
 * delegate asks for it. */
export class LocalizationsCache {
  private delegate: LCLocalizationsDelegate | undefined;
  private record: LCLocalizations | undefined;

  resolve(
    delegate: LCLocalizationsDelegate,
    locale: Locale = supportedLocales[0]!,
  ): LCLocalizations | undefined {
    const reload =
      !this.delegate || (delegate !== this.delegate && delegate.shouldReload(this.delegate));
    this.delegate = delegate;
    if (reload) this.record = delegate.isSupported(locale) ? delegate.load(locale) : undefined;
    return this.record;
  }
}
