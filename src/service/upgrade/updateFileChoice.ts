import type { OpenedFile } from '../../platform/platform';

const updateExtension = '.bin';

/** What a chosen update file comes to (a cancelled dialog changes nothing before this). */
export const UpdateFileChoice = {
  tooLarge: 'tooLarge',
  /** Not a ".bin" path (the test is case-sensitive): dropped without a word. */
  ignored: 'ignored',
  accepted: 'accepted',
} as const;
export type UpdateFileChoice = (typeof UpdateFileChoice)[keyof typeof UpdateFileChoice];

/** The boards' firmware and the detectors' software take the same files, up to their own size. */
export function updateFileChoice(
  file: Pick<OpenedFile, 'path' | 'size'>,
  maxBytes: number,
): UpdateFileChoice {
  if (file.size > maxBytes) return UpdateFileChoice.tooLarge;
  if (!file.path.endsWith(updateExtension)) return UpdateFileChoice.ignored;
  return UpdateFileChoice.accepted;
}
