import type { Tr } from '../../../text/tr';

export const spreaderRateMin = 1;
export const spreaderRateMax = 100;

/** "Rate: 40%" */
export function spreaderRateLabel(tr: Tr, rate: number): string {
  return `${tr('Rate: ', 'Quantità: ')}${String(rate)}%`;
}

/** The slider's value as the whole percent the machine takes, or a rejection. */
export function spreaderRateOf(sliderValue: number): number | Error {
  const rate = Math.round(sliderValue);
  if (!Number.isFinite(rate) || rate < spreaderRateMin || rate > spreaderRateMax) {
    return new Error(
      `Spreader rate rejected: ${String(sliderValue)} is not a rate from ${String(spreaderRateMin)} to ${String(spreaderRateMax)} %`,
    );
  }
  return rate;
}
