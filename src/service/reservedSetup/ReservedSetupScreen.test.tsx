// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parameterReportFrames } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';
import { unlockReservedSetup } from '../../machine/selections';

/** The menu, unlocked a moment ago, on a machine that reports `hasASpreader` when given. */
async function openMenu(hasASpreader?: number, language: 'en' | 'it' = 'en') {
  const app = await renderApp({ preferences: { language } });
  // Without a value no report is sent, so the machine's `hasASpreader` stays unreported.
  if (hasASpreader !== undefined) await app.receive(...parameterReportFrames({ hasASpreader }));
  unlockReservedSetup(app.state, Date.now());
  await app.goTo('/setup/reserved-setup');
  // Makes sure the menu itself was reached, so a navigation that ends elsewhere fails here and not
  // in a later query.
  expect(app.path()).toBe('/setup/reserved-setup');
  return app;
}

/**
 * Matches come in document order, so comparing these ids checks the order of the entries as well.
 */
const entryIds = () =>
  [
    ...screen
      .getByTestId('reserved-setup-menu')
      .querySelectorAll('[data-testid^="reserved-entry-"]'),
  ].map((el) => el.getAttribute('data-testid'));

/**
 * These lists stand in menu order, since the expected ids are built from them.
 */
const tests = ['shifter-test', 'depth-test', 'motors-test', 'encoder-test'];
const services = ['parameters', 'dfu', 'detector-upgrade'];
// The trends plot needs a real canvas: its entry is followed in the browser flow.
const rest = [...services, 'trends'];
const entries = (routes: readonly string[]) => routes.map((route) => `reserved-entry-${route}`);

describe('ReservedSetupScreen', () => {
  // Only the value 1 adds the spreader test, between the other tests and the services; 2 and an
  // unreported value both leave it out.
  it.each([
    [1, entries([...tests, 'fertilizer-spreader-test', ...rest])],
    [2, entries([...tests, ...rest])],
    [undefined, entries([...tests, ...rest])],
  ])('with hasASpreader %s lists %o', async (hasASpreader, ids) => {
    await openMenu(hasASpreader);
    expect(screen.getByTestId('header-title').textContent).toBe('12.  Reserved setup');
    expect(entryIds()).toEqual(ids);
  });

  it('shows the spreader test as soon as the machine reports a spreader fitted', async () => {
    const app = await openMenu(2, 'it');
    expect(screen.getByTestId('header-title').textContent).toBe('12.  Setup riservato');
    expect(screen.queryByText('Test spandiconcime')).toBeNull();
    // The report arrives while the menu is open, with no navigation after it, so the entry has to
    // appear from the live state.
    await app.receive(...parameterReportFrames({ hasASpreader: 1 }));
    expect(screen.getByTestId('reserved-entry-fertilizer-spreader-test').textContent).toBe(
      'Test spandiconcime',
    );
  });

  it.each([...tests, 'fertilizer-spreader-test', ...services])(
    'the %s entry opens its screen',
    async (route) => {
      // Opened with 1, as the spreader test's entry would otherwise be absent and could not be
      // clicked.
      const app = await openMenu(1);
      fireEvent.click(screen.getByTestId(`reserved-entry-${route}`));
      // The same route name ends both the entry's test id and the path it leads to.
      await app.arrivedAt(`/setup/reserved-setup/${route}`);
    },
  );
});
