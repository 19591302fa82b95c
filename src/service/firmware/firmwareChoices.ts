import type { Tr } from '../../text/tr';

/** The largest firmware file the boards take. */
export const maxFirmwareFileBytes = 1_000_000;

/** The confirmation before the gateway is asked to flash `count` targets. */
export function flashQuestion(tr: Tr, count: number): string {
  return tr(
    `Are you sure to flash ${count} target(s)? This action is irreversible`,
    `Sei sicuro di voler programmare ${count} destinazione/i? Questa azione è irreversibile`,
  );
}
