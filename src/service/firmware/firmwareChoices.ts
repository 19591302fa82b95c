import type { OpenedFile } from '../../platform/platform';
import type { Tr } from '../../text/tr';

export const maxFirmwareFileBytes = 1_000_000;
const firmwareExtension = '.bin';

/** What a chosen file comes to (a cancelled dialog changes nothing before this). */
export const FirmwareFileChoice = {
  tooLarge: 'tooLarge',
  /** Not a ".bin" path (the test is case-sensitive): dropped without a word. */
  ignored: 'ignored',
  accepted: 'accepted',
} as const;
export type FirmwareFileChoice = (typeof FirmwareFileChoice)[keyof typeof FirmwareFileChoice];

export function firmwareFileChoice(file: Pick<OpenedFile, 'path' | 'size'>): FirmwareFileChoice {
  if (file.size > maxFirmwareFileBytes) return FirmwareFileChoice.tooLarge;
  if (!file.path.endsWith(firmwareExtension)) return FirmwareFileChoice.ignored;
  return FirmwareFileChoice.accepted;
}

/** The confirmation before the gateway is asked to flash `count` targets. */
export function flashQuestion(tr: Tr, count: number): string {
  return tr(
    `Are you sure to flash ${count} target(s)? This action is irreversible`,
    `Sei sicuro di voler programmare ${count} destinazione/i? Questa azione è irreversibile`,
  );
}
