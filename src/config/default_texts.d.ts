import type settings from './settings';

/** The app's own texts, by the primary subtag of the language they are in. */
declare const defaultTexts: Readonly<Record<'th' | 'en', typeof settings.texts>>;
export = defaultTexts;
