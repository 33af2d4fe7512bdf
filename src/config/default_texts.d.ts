import type settings from './settings';

declare const defaultTexts: typeof settings.texts;
export = defaultTexts;
