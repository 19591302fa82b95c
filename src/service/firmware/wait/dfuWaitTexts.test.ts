/*
 * Checks the texts of dfuWaitView in both languages, without rendering anything. A progress record
 * is built from zeros plus the fields a case needs, and the whole returned view is compared, so
 * the wording, the counter and the running flag are fixed together.
 */
import { describe, expect, it } from 'vitest';
import type { DfuProgress } from '../../../machine/stateTypes';
import { trFor, type Language } from '../../../text/tr';
import { dfuWaitView } from './dfuWaitTexts';

/**
 * Later keys win in the spread, so the given fields replace the zeros.
 */
const progress = (p: Partial<DfuProgress>): DfuProgress => ({
  inProgress: false,
  requested: 0,
  upgraded: 0,
  current: 0,
  total: 0,
  ...p,
});

describe('dfuWaitView', () => {
  it.each<[Language, string, string]>([
    [
      'en',
      'You or someone else have started a firmware upgrade. Please wait. Do not turn off the machine. The process may take up to 10 minutes.',
      'Upgrading 2/3',
    ],
    [
      'it',
      'Tu o qualcun altro avete avviato un aggiornamento firmware. Attendere. Non spegnere la macchina. Il processo può richiedere fino a 10 minuti.',
      'Aggiornamento 2/3',
    ],
  ])('counts the boards while running, in %s', (language, notice, counter) => {
    // Requested and upgraded are both 0 here, hence equal; the running view must still win over
    // the success text.
    const view = dfuWaitView(trFor(language), progress({ inProgress: true, current: 2, total: 3 }));
    expect(view).toEqual({ running: true, notice, counter });
  });

  it.each<[Language, number, string]>([
    ['en', 3, 'Upgrade finished successfully'],
    ['it', 3, 'Aggiornamento completato con successo'],
    [
      'en',
      2,
      '3 boards were requested to be upgraded, but only 2 were successfully upgraded. Their firmware might be corrupted; please update them using a USB stick.',
    ],
    [
      'it',
      2,
      'È stato richiesto di aggiornare 3 schede ma solo 2 sono state aggiornate. Il loro firmware potrebbe essere corrotto, si prega di aggiornare con una chiavetta USB',
    ],
  ])('reports in %s the end of 3 requested with %i upgraded', (language, upgraded, outcome) => {
    // Current and total are 3 in every case, so only upgraded, 3 or 2, can change the outcome.
    const ended = progress({ requested: 3, upgraded, current: 3, total: 3 });
    expect(dfuWaitView(trFor(language), ended)).toEqual({ running: false, outcome });
  });
});
