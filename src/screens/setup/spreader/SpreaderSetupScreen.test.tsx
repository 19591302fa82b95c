// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  parameterReportFrames,
  setupParameters,
} from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';
import type { Parameter } from '../../../machine/parameters';

/** The spreader screen, enabled at 40 %; `sent()` is what the app published since. */
async function openSpreader() {
  // The reported situation must be in place before the screen is used, since without its values
  // only the notice would show.
  const app = await renderApp({ situations: ['setupReported'], at: '/setup/fertilizer-spreader' });
  // Remembers how much was published during start-up, so that sent() leaves those messages out.
  const before = app.published().length;
  // Merges the changes over the full set of setup parameters, so a report for one parameter
  // repeats the others at their starting values.
  const report = (changes: Partial<Record<Parameter, number>>) =>
    app.receive(...parameterReportFrames({ ...setupParameters, ...changes }));
  return { app, report, sent: () => app.published().slice(before) };
}

/**
 * The test id sits on the tile, so the real checkbox is looked up inside it; a missing one fails
 * here with a clear message.
 */
function enabledInput(): HTMLInputElement {
  const input = screen.getByTestId('spreader-enabled').querySelector('input');
  if (input === null) throw new Error('no spreader switch');
  return input;
}

/**
 * Gives undefined when the rate section isn't drawn, which is how the switched-off state is
 * checked.
 */
const label = () => screen.queryByTestId('spreader-rate-label')?.textContent;
const slider = () => screen.getByRole('slider');
/** One keyboard step is one move and its release. */
const step = (key: 'ArrowRight' | 'ArrowLeft') => fireEvent.keyDown(slider(), { key });

/** Group 1 as reported, with the spreader's enable and rate bytes. */
const group1Write = (enabled: string, rate: string) =>
  `[{"id":"10c00001","data":"3c503c${enabled}010604${rate}"}]`;

describe('SpreaderSetupScreen', () => {
  it('switches the spreader off, and shows it off only once the machine reports it', async () => {
    const { report, sent } = await openSpreader();
    expect(screen.getByTestId('header-title').textContent).toBe('22.  Fertilizer spreader');
    expect(screen.getByTestId('spreader-enabled-subtitle').textContent).toBe(
      'Enable/disable the fertilizer spreader',
    );
    expect(enabledInput().checked).toBe(true);
    expect(label()).toBe('Rate: 40%');

    fireEvent.click(enabledInput());
    // The rate byte 28 is hexadecimal for 40, so switching off sends the current rate along
    // unchanged.
    expect(sent()).toEqual([group1Write('00', '28')]);
    // Still checked: the click only sends a request, and the switch waits for the report.
    expect(enabledInput().checked).toBe(true);

    await report({ spreaderEnabled: 0 });
    expect(enabledInput().checked).toBe(false);
    expect(label()).toBeUndefined();
    expect(screen.queryByRole('slider')).toBeNull();

    fireEvent.click(enabledInput());
    // Switching on again restores the enable byte and still carries 28, so the rate survives the
    // off period.
    expect(sent()).toEqual([group1Write('00', '28'), group1Write('01', '28')]);
  });

  it('writes the released rate and starts from the rate the machine reports', async () => {
    const { report, sent } = await openSpreader();
    step('ArrowRight');
    expect(label()).toBe('Rate: 41%');
    // One step up from 40 is 41, hexadecimal 29, and a single write goes out for it.
    expect(sent()).toEqual([group1Write('01', '29')]);

    await report({ spreaderRate: 41 });
    expect(label()).toBe('Rate: 41%');
    expect(slider().getAttribute('aria-valuenow')).toBe('41');

    // Another tablet's write arrives: label and slider follow it.
    await report({ spreaderRate: 75 });
    // A new reported rate rebuilds the rate section, so the local 41 gives way to 75.
    expect(label()).toBe('Rate: 75%');
    expect(slider().getAttribute('aria-valuenow')).toBe('75');
  });

  it('springs back to the machine rate when the write is not confirmed', async () => {
    const { app } = await openSpreader();
    // No report follows this step, so 39 is only the local value and must give way to the
    // machine's 40.
    step('ArrowLeft');
    expect(label()).toBe('Rate: 39%');
    // The slider holds the released value for 800 ms, well within the harness's wait.
    await app.until(() => label() === 'Rate: 40%');
    expect(slider().getAttribute('aria-valuenow')).toBe('40');
  });

  it('in Italian reads the rate as Quantità', async () => {
    await renderApp({
      preferences: { language: 'it' },
      situations: ['setupReported'],
      at: '/setup/fertilizer-spreader',
    });
    expect(screen.getByTestId('header-title').textContent).toBe('22.  Spandiconcime');
    expect(label()).toBe('Quantità: 40%');
  });

  it('shows the notice under its header while the spreader settings are not reported', async () => {
    const app = await renderApp({ at: '/setup/fertilizer-spreader' });
    // Only the fitted flag is reported, leaving the enable and rate values null, which is what
    // brings up the notice.
    await app.receive(...parameterReportFrames({ hasASpreader: 1 }));
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.getByTestId('header-title').textContent).toBe('22.  Fertilizer spreader');
    expect(screen.queryByTestId('spreader-enabled')).toBeNull();
  });
});
