import type { OpenedFile } from '../../platform/platform';

/** The largest update file the detectors take. */
export const maxDetectorFileBytes = 1_000_000_000;
const updateExtension = '.bin';

/** The element counts offered under "Repetitions". */
export const detectorRepetitions: readonly number[] = Array.from({ length: 32 }, (_, i) => i + 1);

/** What a file chosen for the detectors comes to. */
export const DetectorFileChoice = {
  cancelled: 'cancelled',
  tooLarge: 'tooLarge',
  /** Not a ".bin" path (the test is case-sensitive): dropped without a word. */
  ignored: 'ignored',
  accepted: 'accepted',
} as const;
export type DetectorFileChoice = (typeof DetectorFileChoice)[keyof typeof DetectorFileChoice];

export function detectorFileChoice(
  file: Pick<OpenedFile, 'path' | 'size'> | null,
): DetectorFileChoice {
  if (file === null) return DetectorFileChoice.cancelled;
  if (file.size > maxDetectorFileBytes) return DetectorFileChoice.tooLarge;
  if (!file.path.endsWith(updateExtension)) return DetectorFileChoice.ignored;
  return DetectorFileChoice.accepted;
}

/**
 * The drop-down's choice for the selection's number: 1 while there is none, no choice for a
 * reported rows number the list does not offer.
 */
export function shownRepetitions(elementsNumber: number | null): number | '' {
  const shown = elementsNumber ?? 1;
  return detectorRepetitions.includes(shown) ? shown : '';
}
