// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { alarmReportFrame } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * Looks the element up afresh on each call and gives null when it is absent, so a test can assert
 * both states.
 */
const indicator = () => screen.queryByTestId('header-alarms');

describe('the header alarm indicator', () => {
  it.each(['/work', '/setup/monitor', '/alarms/log', '/camera-stream'])(
    'counts the active alarms on %s and opens the Alarms tab',
    async (at) => {
      const app = await renderApp({ at, presentNewAlarms: vi.fn() });
      // No alarm report has arrived yet, so the indicator must be absent rather than show 0.
      expect(indicator()).toBeNull();
      await app.receive(alarmReportFrame([4, 9]));
      // Alarms 4 and 9 are active: the text is how many there are, 2, and not an alarm number.
      expect(indicator()?.textContent).toBe('2');
      expect(indicator()?.getAttribute('aria-label')).toBe('Active alarms: 2');
      fireEvent.click(screen.getByTestId('header-alarms'));
      await app.arrivedAt('/alarms');
    },
  );

  it('leaves with the last active alarm', async () => {
    const app = await renderApp({ presentNewAlarms: vi.fn(), preferences: { language: 'it' } });
    await app.receive(alarmReportFrame([4]));
    expect(indicator()?.getAttribute('aria-label')).toBe('Allarmi attivi: 1');
    // An empty report replaces the earlier one, which takes the count from 1 to 0.
    await app.receive(alarmReportFrame([]));
    expect(indicator()).toBeNull();
  });
});
