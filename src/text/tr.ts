import { signal } from '@preact/signals-core';

export type Language = 'en' | 'it';

/** The active localisation; the app shell sets it from the language setting and the device locale. */
export const activeLanguage = signal<Language>('en');

/** Picks the text of the active language at the point of use. */
export function tr(english: string, italian: string): string {
  return activeLanguage.value === 'it' ? italian : english;
}
