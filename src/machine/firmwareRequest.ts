import { base64 } from '../link/base64';
import { boardKinds, type MolvaneBoard } from './boards';
import type { FirmwareTarget } from './stateTypes';

/** One board kind to flash: the file's content, how many boards, which kind. */
export interface FirmwareRequestEntry {
  readonly firmware: Uint8Array;
  readonly repetitions: number;
  readonly target: MolvaneBoard;
}

/** One object of the gateway's "dfu" data list; the gateway reads the keys in this order. */
export interface DfuEntry {
  readonly can_id: number;
  readonly repeat: number;
  readonly firmware: string;
}

/**
 * Reads every target's file at once and answers the entries in card order; rejects when a
 * target is incomplete or any file cannot be read, so that nothing is sent then.
 */
export async function readFirmwareRequest(
  targets: readonly FirmwareTarget[],
  read: (path: string) => Promise<Uint8Array>,
): Promise<FirmwareRequestEntry[]> {
  return Promise.all(
    targets.map(async ({ file, repetitions, target }, i) => {
      if (file === null || target === null) {
        throw new Error(`Firmware target ${i + 1} has no ${file === null ? 'file' : 'kind'}`);
      }
      return { firmware: await read(file.path), repetitions, target };
    }),
  );
}

export function dfuRequestData(entries: readonly FirmwareRequestEntry[]): DfuEntry[] {
  return entries.map(({ firmware, repetitions, target }) => ({
    can_id: boardKinds[target].canId,
    repeat: repetitions,
    firmware: base64(firmware),
  }));
}
