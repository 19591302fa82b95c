export type Language = 'en' | 'it';

/** Picks the text of one language at the point of use: `tr("English", "Italiano")`. */
export type Tr = (english: string, italian: string) => string;

const english: Tr = (en) => en;
const italian: Tr = (_en, it) => it;

/** The text picker of a language; the same function each time, so it can be a memo key. */
export function trFor(language: Language): Tr {
  return language === 'it' ? italian : english;
}

export interface LanguageName {
  readonly code: Language;
  readonly name: string;
}

/** The supported languages, each named in itself. */
export const languageNames: readonly LanguageName[] = [
  { code: 'en', name: 'English' },
  { code: 'it', name: 'Italiano' },
];
