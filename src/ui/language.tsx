import { createContext, useContext, type ReactNode } from 'react';
import { trFor, type Language, type Tr } from '../text/tr';

const LanguageContext = createContext<Language>('en');

/**
 * Every text below follows this language. A change re-renders the texts in place: screens stay
 * mounted and keep what is typed in their fields.
 */
export function LanguageProvider({
  language,
  children,
}: {
  language: Language;
  children: ReactNode;
}) {
  return <LanguageContext value={language}>{children}</LanguageContext>;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The text picker of the shown language: `const tr = useTr(); tr("Work", "Lavoro")`. */
export function useTr(): Tr {
  return trFor(useLanguage());
}
