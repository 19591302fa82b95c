/** The largest update file the detectors take. */
export const maxDetectorFileBytes = 1_000_000_000;

/** The element counts offered under "Repetitions". */
export const detectorRepetitions: readonly number[] = Array.from({ length: 32 }, (_, i) => i + 1);

/**
 * The drop-down's choice for the selection's number: 1 while there is none, no choice for a
 * reported rows number the list does not offer.
 */
export function shownRepetitions(elementsNumber: number | null): number | '' {
  const shown = elementsNumber ?? 1;
  return detectorRepetitions.includes(shown) ? shown : '';
}
