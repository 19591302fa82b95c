// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../machine/machineState';
import {
  machineStatusFrame,
  workCounterFrames,
  type WorkCounters,
} from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * Only distance and area differ between calls. The value sits second in each pair and the first
 * entry stays 0.
 */
const counters = (distanceM: number, areaCentiHa: number): WorkCounters => ({
  plants: [0, 100],
  minutes: [0, 60],
  distanceM: [0, distanceM],
  areaCentiHa: [0, areaCentiHa],
});

describe('JournalScreen', () => {
  // Follows one session from the empty list to the stored record: set the field, start work, move
  // the counters, stop, then edit the note.
  it('lists a session the machine worked, shows its detail and keeps an edited note', async () => {
    const app = await renderApp({ at: '/setup/work-journal' });
    expect(screen.getByTestId('header-title').textContent).toBe('26.  Work journal');
    expect(screen.getByTestId('journal-empty')).toBeTruthy();
    fireEvent.change(screen.getByTestId('journal-field'), { target: { value: 'North' } });
    // Typing changes only the text box; leaving it is what hands "North" to the journal. Without
    // the blur the session would start without that field.
    fireEvent.blur(screen.getByTestId('journal-field'));

    // The counters come before the work status, so the session has a starting reading of 5000 m
    // and 1.00 ha to be measured from.
    await app.receive(
      ...workCounterFrames(counters(5000, 100)),
      machineStatusFrame(MachineState.work),
    );
    // The session is worth the difference: 6500 - 5000 gives 1500 m, and 130 - 100 gives 30
    // hundredths, shown as "0.30 ha".
    await app.receive(...workCounterFrames(counters(6500, 130)));
    await app.receive(machineStatusFrame(MachineState.ready));
    await app.until(() => screen.queryAllByTestId('journal-session').length === 1);
    const session = screen.getByTestId('journal-session');
    expect(session.textContent).toContain('North');
    expect(session.textContent).toContain('0.30 ha');

    fireEvent.click(session);
    const dialog = screen.getByTestId('journal-session-dialog');
    expect(within(dialog).getByText('1500 m')).toBeTruthy();
    fireEvent.change(within(dialog).getByTestId('journal-session-note'), {
      target: { value: 'stony corner' },
    });
    fireEvent.click(within(dialog).getByTestId('journal-session-save'));
    await app.until(() => screen.queryByTestId('journal-session-dialog') === null);
    // Reads the journal itself and not the screen, which proves that the note was stored and that
    // leaving the work state closed the session as "workLeft".
    const [stored] = await app.journal.sessions();
    expect(stored).toMatchObject({ field: 'North', note: 'stony corner', end: 'workLeft' });
  });

  it('exports the journal as CSV through the save dialog, in Italian', async () => {
    const app = await renderApp({ at: '/setup/work-journal', preferences: { language: 'it' } });
    // No counter frames are sent here: the status change alone is enough to open and close a
    // session.
    await app.receive(machineStatusFrame(MachineState.work));
    await app.receive(machineStatusFrame(MachineState.ready));
    await app.until(() => screen.queryAllByTestId('journal-session').length === 1);
    fireEvent.click(screen.getByTestId('journal-export-csv'));
    await app.until(() => app.platform.files.saved.length === 1);
    const [request] = app.platform.files.saved;
    expect(request?.suggestedName).toBe('journal_all.csv');
    const text = new TextDecoder().decode(request?.bytes);
    // Three pieces mean exactly two CRLF line breaks in the file.
    expect(text.split('\r\n')).toHaveLength(3);
    await app.until(() => screen.queryByText('Esportato: journal_all.csv') !== null);
  });
});
