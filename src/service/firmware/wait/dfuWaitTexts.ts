/*
 * Turns a progress record into the texts of the waiting screen, as a pure function of the
 * translator and the record. The result is a union keyed on running, so a caller has to test that
 * flag before reading a counter or an outcome.
 */
import type { DfuProgress } from '../../../machine/stateTypes';
import type { Tr } from '../../../text/tr';

/** What the waiting screen shows: the running upgrade's counter, or how it ended. */
export type DfuWaitView =
  | { readonly running: true; readonly notice: string; readonly counter: string }
  | { readonly running: false; readonly outcome: string };

export function dfuWaitView(tr: Tr, progress: DfuProgress): DfuWaitView {
  const { inProgress, requested, upgraded, current, total } = progress;
  // Tested first, because the requested and upgraded counts describe the end and may be equal
  // while boards are still being flashed. Current 2 of total 3 gives "Upgrading 2/3".
  if (inProgress) {
    return {
      running: true,
      notice: tr(
        'You or someone else have started a firmware upgrade. Please wait. Do not turn off the machine. The process may take up to 10 minutes.',
        'Tu o qualcun altro avete avviato un aggiornamento firmware. Attendere. Non spegnere la macchina. Il processo può richiedere fino a 10 minuti.',
      ),
      counter: tr('Upgrading ', 'Aggiornamento ') + `${current}/${total}`,
    };
  }
  if (requested === upgraded) {
    return {
      running: false,
      outcome: tr('Upgrade finished successfully', 'Aggiornamento completato con successo'),
    };
  }
  // Any mismatch lands here: 3 requested and 2 upgraded puts both numbers in the warning.
  return {
    running: false,
    outcome: tr(
      `${requested} boards were requested to be upgraded, but only ${upgraded} were successfully upgraded. Their firmware might be corrupted; please update them using a USB stick.`,
      `È stato richiesto di aggiornare ${requested} schede ma solo ${upgraded} sono state aggiornate. Il loro firmware potrebbe essere corrotto, si prega di aggiornare con una chiavetta USB`,
    ),
  };
}
