import type { Tr } from './tr';

/** Nearest integer, halves away from zero (the values here are never negative). */
const n = (x: number) => Math.round(x);

/**
 * The short elapsed-time text of a past moment ("now", "5m", "~1h", "3d" / "ora", "5 m", ...).
 * A moment in the future counts as just now.
 */
export function relativeTimeText(tr: Tr, time: Date, now: Date = new Date()): string {
  const t = (now.getTime() - time.getTime()) / 1000;
  const unit = (value: number, en: string, it: string) => tr(`${value}${en}`, `${value} ${it}`);
  if (t < 45) return tr('now', 'ora');
  if (t < 90) return tr('1m', '1 m');
  const m = t / 60;
  if (m < 45) return unit(n(m), 'm', 'm');
  if (m < 90) return tr('~1h', '~1 o');
  const h = m / 60;
  if (h < 24) return unit(n(h), 'h', 'o');
  if (h < 48) return tr('~1d', '~1 g');
  const d = h / 24;
  if (d < 30) return unit(n(d), 'd', 'g');
  if (d < 60) return tr('~1mo', '~1 m');
  if (d < 365) return unit(n(d / 30), 'mo', 'm');
  const y = d / 365;
  if (y < 2) return tr('~1y', '~1 a');
  return unit(n(y), 'y', 'a');
}
