import { Outlet } from '@tanstack/react-router';
import { activeLanguage } from '../text/tr';
import { useCell } from './useCell';

/** Texts are picked when a screen renders, so a language change renders every screen anew. */
export function LanguageKeyedOutlet() {
  const language = useCell(activeLanguage);
  return <Outlet key={language} />;
}
