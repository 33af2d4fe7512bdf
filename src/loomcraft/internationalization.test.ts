import {
  LCLocalizations,
  LCLocalizationsDelegate,
  localeTextForm,
  LocalizationsCache,
  type Locale,
} from './internationalization';

describe('LCLocalizationsDelegate', () => {
  const delegate = new LCLocalizationsDelegate();

  it.each<[Locale, string, boolean]>([
    [{ languageCode: 'en', countryCode: '' }, 'en', true],
    [{ languageCode: 'en' }, 'en', true],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', false],
    [{ languageCode: 'en', scriptCode: 'Latn' }, 'en_Latn', false],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', false],
    [{ languageCode: 'th', countryCode: 'TH' }, 'th_TH', false],
    [{ languageCode: 'th' }, 'th', false],
    [{ languageCode: 'EN' }, 'EN', false],
    [{ languageCode: 'en_' }, 'en_', true],
  ])('%j has the text form %s, supported: %s', (locale, text, supported) => {
    expect(localeTextForm(locale)).toBe(text);
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('declares English alone, in a new list each time', () => {
    const languages = LCLocalizations.languages();
    languages.push('th');
    expect(LCLocalizations.languages()).toEqual(['en']);
  });

  it('loads at once and never asks for a reload', () => {
    expect(delegate.load({ languageCode: 'en' })).toBeInstanceOf(LCLocalizations);
    expect(delegate.shouldReload(new LCLocalizationsDelegate())).toBe(false);
  });

  it('keeps the loaded record when the root builds again with a new delegate', () => {
    const cache = new LocalizationsCache();
    const first = cache.resolve(new LCLocalizationsDelegate());
    expect(first).toBeInstanceOf(LCLocalizations);
    expect(cache.resolve(new LCLocalizationsDelegate())).toBe(first);
  });
});
