import { languageNames, type Language } from './tr';

/**
 * The active language: the setting when it names one, else the device locale cut at the first
 * "_" (or "-", as browsers write it) when that is a supported language, else English.
 */
export function resolveLanguage(
  setting: Language | null | undefined,
  deviceLocale: string,
): Language {
  if (setting !== null && setting !== undefined) return setting;
  const code = deviceLocale.split(/[_-]/)[0]?.toLowerCase() ?? '';
  return languageNames.find((l) => l.code === code)?.code ?? 'en';
}
