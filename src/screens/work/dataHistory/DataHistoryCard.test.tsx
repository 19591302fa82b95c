// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seasonCounters, workCounterFrames } from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';

/**
 * The full text of the one entry that confirming must publish. Its id is the one the start and
 * stop commands use; the first data byte, 0e, tells them apart.
 */
const RESET_PARTIAL_COUNT = '[{"id":"10c08000","data":"0e00000000000000"}]';

async function renderHistory() {
  // Renders the whole Work route rather than the card alone, so the counters take the same way
  // through the app's state as in use.
  const app = await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
  return { app, card: screen.getByTestId('data-history') };
}

describe('DataHistoryCard', () => {
  it('shows the partial counts and the totals with their prefixes', async () => {
    await renderHistory();
    // Gives one table row as partial, then total. textContent keeps spaces as they are, so padding
    // counts in the comparison.
    const row = (key: string) =>
      [`data-history-${key}-partial`, `data-history-${key}-total`].map(
        (id) => screen.getByTestId(id).textContent,
      );
    // Each cell picks its prefix for itself, so one row can mix them, as k beside M here.
    expect(row('plants')).toEqual(['15.3 k', '2.50 M']);
    expect(row('time')).toEqual(['1:30 h', '200 h']);
    expect(row('area')).toEqual(['0.99 ha', '1.50 kha']);
    expect(row('distance')).toEqual(['1.00 km', '2.50 Mm']);
  });

  it('stands aside for the notice while a counter is missing', async () => {
    const app = await renderApp({ situations: ['ready'], at: '/work' });
    const [plants, minutes, distance, area] = workCounterFrames(seasonCounters);
    // Narrows the types for the call below and stops the test with a clear message if too few
    // frames were built.
    if (plants === undefined || minutes === undefined || distance === undefined) {
      throw new Error('four counter frames expected');
    }
    // Without the area frame the area counters stay null, and that is enough to hold back the
    // whole table.
    await app.receive(plants, minutes, distance);
    const card = screen.getByTestId('data-history');
    expect(within(card).getByTestId('parameters-missing')).toBeTruthy();
    // If the area frame were undefined nothing would be sent, the notice would stay and the next
    // check would fail.
    await app.receive(...(area === undefined ? [] : [area]));
    expect(
      within(screen.getByTestId('data-history')).queryByTestId('parameters-missing'),
    ).toBeNull();
  });

  it('explains the data in a dialog', async () => {
    await renderHistory();
    fireEvent.click(screen.getByTestId('data-history-info'));
    const about = await screen.findByTestId('data-history-about');
    expect(about.textContent).toContain('About data');
    expect(about.textContent).toContain(
      'The data refers to the actual usage of the machine during "Work".\nThe unit prefixes k-, M-, G- referes to unit multipliers respectively of thousands, millions, billions.',
    );
  });

  // Both answers must close the dialog, but only the first may publish anything.
  it.each([
    ['Yes', 'data-history-reset-yes', [RESET_PARTIAL_COUNT]],
    ['Cancel', 'data-history-reset-cancel', []],
  ])('"%s" in the reset confirmation sends %j', async (_label, testId, sent) => {
    const { app } = await renderHistory();
    // Taken before the dialog opens, so opening it must not send anything either.
    const before = app.published().length;
    fireEvent.click(screen.getByTestId('data-history-reset'));
    const dialog = await screen.findByTestId('data-history-reset-dialog');
    expect(dialog.textContent).toContain('Are you sure you want to reset history data?');
    fireEvent.click(screen.getByTestId(testId));
    await app.until(() => screen.queryByTestId('data-history-reset-dialog') === null);
    expect(app.published().slice(before)).toEqual(sent);
    // The partial counts change only when the machine reports them again.
    expect(screen.getByTestId('data-history-plants-partial').textContent).toBe('15.3 k');
  });
});
