import type { ReadonlySignal } from '@preact/signals-core';
import { trFor, type Language } from '../text/tr';
import type { MachineStateStore } from './state';
import type { DetectorUpgradeSelection } from './stateTypes';

/** One upload of the detectors' update file: the file is sent as it is, from its path. */
export interface DetectorUploadRequest {
  readonly elementsNumber: number;
  readonly path: string;
}

/** The gateway's answer, whatever its status. */
export interface DetectorUploadAnswer {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface DetectorUploadPort {
  /** Rejects when there is no answer: no connection, refused, the file unreadable. */
  upload(request: DetectorUploadRequest): Promise<DetectorUploadAnswer>;
}

export interface DetectorUpgradeParts {
  readonly state: Pick<MachineStateStore, 'detectorUpgradeBusy' | 'detectorUpgradeMessage'>;
  readonly port: DetectorUploadPort;
  /** The success text is chosen when the answer arrives. */
  readonly language: ReadonlySignal<Language>;
  readonly reportError: (error: unknown) => void;
}

/** The request a selection makes, or null while its file or its number is missing. */
export function detectorUploadRequestOf(
  selection: DetectorUpgradeSelection,
): DetectorUploadRequest | null {
  const { file, elementsNumber } = selection;
  if (file === null || elementsNumber === null) return null;
  return { elementsNumber, path: file.path };
}

/** The message an answer leaves under the card; null when its body is not UTF-8 text. */
function detectorUploadMessage(language: Language, answer: DetectorUploadAnswer): string | null {
  if (answer.status === 200) {
    return trFor(language)(
      'File transfered succesfully. Wait for the elements to turn off',
      'File trasferito con successo. Attendere lo spegnimento degli elementi',
    );
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
  } catch {
    return null;
  }
}

/**
 * Sends the file and shows how the gateway answered. A failed transfer shows nothing: the
 * spinner goes and the message stays empty. Nothing stops a second upload meanwhile.
 */
export async function runDetectorUpgrade(
  parts: DetectorUpgradeParts,
  request: DetectorUploadRequest,
): Promise<void> {
  const { state, port, language, reportError } = parts;
  state.detectorUpgradeBusy.value = true;
  state.detectorUpgradeMessage.value = '';
  try {
    const answer = await port.upload(request);
    const message = detectorUploadMessage(language.peek(), answer);
    if (message === null) {
      reportError(new Error(`Detector upgrade: answer ${answer.status} is not UTF-8 text`));
    } else {
      state.detectorUpgradeMessage.value = message;
    }
  } catch (error) {
    reportError(error);
  } finally {
    state.detectorUpgradeBusy.value = false;
  }
}
