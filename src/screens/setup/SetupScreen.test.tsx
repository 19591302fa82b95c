// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parameterReportFrames, setupParameters } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';
import { setupMenuEntries } from '../../../tests/support/setupMenu';
import type { Parameter } from '../../machine/parameters';

/** The setup menu with parameter groups 0 and 1 reported; `sent()` is what went out since. */
async function openSetup() {
  // The reports are part of the starting situation, so the parameter values are already known when
  // the screen opens.
  const app = await renderApp({ situations: ['setupReported'], at: '/setup' });
  // Taken after start-up, so that sent() leaves out whatever the app published while it was being
  // rendered.
  const before = app.published().length;
  // Each report is built afresh from setupParameters, so a change made in one report is gone in
  // the next unless it is passed again.
  const report = (changes: Partial<Record<Parameter, number>>) =>
    app.receive(...parameterReportFrames({ ...setupParameters, ...changes }));
  return { app, report, sent: () => app.published().slice(before) };
}

/**
 * querySelectorAll returns elements in document order, so comparing this list checks the order as
 * well as the presence of the entries. The automatic start/stop tile has another id prefix and is
 * not in it.
 */
const entryIds = () =>
  [...screen.getByTestId('setup-screen').querySelectorAll('[data-testid^="setup-entry-"]')].map(
    (el) => el.getAttribute('data-testid'),
  );

/**
 * The spreader is the first entry, so dropping index 0 gives the menu of a machine without one.
 */
const withoutSpreader = setupMenuEntries.slice(1);

/**
 * The test id sits on an element around the checkbox, while checked and disabled are properties of
 * the input inside. Throwing here names the missing switch instead of failing later on null.
 */
function switchInput(testId: string): HTMLInputElement {
  const input = screen.getByTestId(testId).querySelector('input');
  if (input === null) throw new Error(`no switch ${testId}`);
  return input;
}

/** Group 0 as reported, with the automatic start/stop byte last. */
const group0Write = (autoStartStop: string) =>
  `[{"id":"10c00000","data":"03e80100800128${autoStartStop}"}]`;

describe('SetupScreen', () => {
  it('lists every entry in order, the spreader only while the machine reports exactly 1', async () => {
    const { report } = await openSetup();
    expect(screen.getByTestId('header-title').textContent).toBe('2.  Setup');
    expect(entryIds()).toEqual(setupMenuEntries);
    // 2 is not zero, yet it must hide the entry: the test is for exactly 1, not for any truthy
    // value.
    await report({ hasASpreader: 2 });
    expect(entryIds()).toEqual(withoutSpreader);
    await report({ hasASpreader: 1 });
    expect(entryIds()).toEqual(setupMenuEntries);
  });

  it.each([
    ['fertilizer-spreader', '/setup/fertilizer-spreader'],
    ['disable-rows', '/setup/disable-rows'],
    ['monitor', '/setup/monitor'],
    ['acquisition', '/setup/acquisition'],
    ['work-journal', '/setup/work-journal'],
    // The access code comes first.
    ['reserved-setup', '/setup/password'],
    ['app-settings', '/app-settings'],
  ])('the %s entry opens %s', async (route, path) => {
    const { app } = await openSetup();
    fireEvent.click(screen.getByTestId(`setup-entry-${route}`));
    await app.arrivedAt(path);
  });

  it('writes automatic start/stop and shows it only once the machine reports it', async () => {
    const { report, sent } = await openSetup();
    const subtitle = () => screen.getByTestId('auto-start-stop-subtitle').textContent;
    expect(switchInput('auto-start-stop').checked).toBe(false);
    expect(subtitle()).toBe('You have to manually start/stop the machine when needed');

    fireEvent.click(switchInput('auto-start-stop'));
    // The tap publishes one frame, but the switch below must stay off, because no report has come
    // back yet.
    expect(sent()).toEqual([group0Write('01')]);
    expect(switchInput('auto-start-stop').checked).toBe(false);

    await report({ autoStartStop: 1 });
    expect(switchInput('auto-start-stop').checked).toBe(true);
    expect(subtitle()).toBe(
      'Starts the work when the machine is down and stops the work when it is lifted.',
    );
    // The reported value is now 1, so the same tap asks for the opposite and the last byte becomes
    // 00.
    fireEvent.click(switchInput('auto-start-stop'));
    expect(sent()).toEqual([group0Write('01'), group0Write('00')]);
  });

  it('in Italian, before the machine has reported, shows the switch off and disabled', async () => {
    // No situation is given, so the parameter cells are still null when the screen is drawn.
    const app = await renderApp({ preferences: { language: 'it' }, at: '/setup' });
    expect(screen.getByTestId('header-title').textContent).toBe('2.  Configurazione');
    // An unreported spreader value counts as no spreader.
    expect(entryIds()).toEqual(withoutSpreader);
    expect(screen.getByTestId('auto-start-stop-subtitle').textContent).toBe(
      'Devi avviare/fermare manualmente la macchina quando necessario.',
    );
    // Counted just before the click, so that equality afterwards proves the disabled switch
    // published nothing.
    const before = app.published().length;
    expect(switchInput('auto-start-stop').disabled).toBe(true);
    fireEvent.click(switchInput('auto-start-stop'));
    expect(app.published().length).toBe(before);
  });
});
