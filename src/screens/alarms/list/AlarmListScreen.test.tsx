// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alarmReportFrame } from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';

/**
 * The end anchor keeps out the ids inside a card, such as alarm-card-5-toggle, which start the
 * same way.
 */
const cards = () => screen.getAllByTestId(/^alarm-card-\d+$/);
/**
 * The test id belongs to an element around the switch, so the input that carries the checked state
 * is looked up inside it.
 */
const switchOf = (n: number) =>
  within(screen.getByTestId(`alarm-switch-${String(n)}`)).getByRole<HTMLInputElement>('switch');
const switchesOff = () =>
  Array.from({ length: 26 }, (_, i) => i + 1).filter((n) => !switchOf(n).checked);

describe('AlarmListScreen', () => {
  it('shows all 26 alarms with their switches on before any alarm report', async () => {
    await renderApp({ at: '/alarms/list' });
    expect(screen.getByTestId('header-title').textContent).toBe('19.  Alarms list');
    expect(cards().map((card) => card.dataset.testid)).toEqual(
      Array.from({ length: 26 }, (_, i) => `alarm-card-${String(i + 1)}`),
    );
    expect(switchesOff()).toEqual([]);
    expect(screen.getByTestId('alarm-card-2-title').textContent).toBe('Alarm 2: Low PTO speed');
  });

  it('follows the disabled mask, sends a toggle per turn and offers no actions', async () => {
    const app = await renderApp({ at: '/alarms/list', preferences: { language: 'it' } });
    // No alarm is active and alarms 1 and 26 are disabled; the frame helper takes numbers, not
    // indices.
    await app.receive(alarmReportFrame([], [1, 26]));
    expect(switchesOff()).toEqual([1, 26]);
    expect(cards()).toHaveLength(26);

    // Messages published before the clicks are left out of the comparison.
    const before = app.published().length;
    fireEvent.click(switchOf(26));
    fireEvent.click(switchOf(5));
    // The payload starts with the index in hex, not the number: alarm 26 gives 19, which is 25,
    // and alarm 5 gives 04.
    expect(app.published().slice(before)).toEqual([
      '[{"id":"10c08001","data":"1900000000000000"}]',
      '[{"id":"10c08001","data":"0400000000000000"}]',
    ]);
    // A click only sends the toggle. The positions follow the last reported mask, so they stay as
    // they were until the machine reports again.
    expect(switchesOff()).toEqual([1, 26]);

    fireEvent.click(screen.getByTestId('alarm-card-5-toggle'));
    expect(screen.getByTestId('alarm-card-5-solutions').textContent).toBe(
      'Possibili soluzioni• Ridurre la velocità di avanzamento della macchina',
    );
    // This alarm has no causes listed, so its section is left out together with the heading.
    expect(screen.queryByTestId('alarm-card-5-causes')).toBeNull();
    expect(screen.queryByTestId('alarm-card-5-actions')).toBeNull();
  });
});
