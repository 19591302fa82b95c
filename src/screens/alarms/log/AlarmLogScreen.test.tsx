// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alarmReportFrame } from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';

/**
 * getAllByTestId throws when nothing matches, so this helper cannot be used to check an empty log.
 */
const titles = () =>
  screen.getAllByTestId('alarm-log-card-title').map((title) => title.textContent);
const ages = () => screen.getAllByTestId('alarm-log-age').map((age) => age.textContent);

// Restores the real clock even when the minute test fails halfway, so the faked one does not leak
// into another test.
afterEach(() => {
  vi.useRealTimers();
});

describe('AlarmLogScreen', () => {
  it('shows "No alarms" while nothing was raised', async () => {
    await renderApp({ at: '/alarms/log', preferences: { language: 'it' } });
    expect(screen.getByTestId('header-title').textContent).toBe('20.  Storico degli allarmi');
    expect(screen.getByTestId('no-alarms').textContent).toBe('Nessun allarme');
  });

  it('logs the enabled alarms of one report at one time, the lower number first, and none that is disabled', async () => {
    const app = await renderApp({ at: '/alarms/log', presentNewAlarms: vi.fn() });
    // Alarms 4, 9 and 12 are active and 12 is disabled, so only 4 and 9 may be logged.
    await app.receive(alarmReportFrame([4, 9, 12], [12]));
    expect(titles()).toEqual(['Alarm 4: Motors alarm', 'Alarm 9: USB camera fault']);
    expect(ages()).toEqual(['now', 'now']);
    // Gone from the machine, kept in the log; its trailing control is the age, not a switch.
    await app.receive(alarmReportFrame([]));
    expect(titles()).toHaveLength(2);
    expect(screen.queryByTestId(/^alarm-switch-/)).toBeNull();
  });

  it('keeps the 50 newest entries: the 51st is dropped when a new one arrives', async () => {
    const app = await renderApp({ at: '/alarms/log', presentNewAlarms: vi.fn() });
    // The empty report clears the alarm, so that its next report counts as newly raised. Alarm 7
    // goes in first and is the oldest entry throughout.
    await app.receive(alarmReportFrame([7]), alarmReportFrame([]));
    // 49 rounds of alarm 1 on top of alarm 7 fill the log to exactly 50 entries.
    for (let k = 0; k < 49; k++) await app.receive(alarmReportFrame([1]), alarmReportFrame([]));
    expect(titles()).toHaveLength(50);
    expect(titles().at(-1)).toBe('Alarm 7: Elements SoM version not equal');

    // This is entry 51: the length stays at 50, alarm 2 takes the front and alarm 7 falls off the
    // end.
    await app.receive(alarmReportFrame([2]));
    expect(titles()).toHaveLength(50);
    expect(titles()[0]).toBe('Alarm 2: Low PTO speed');
    expect(titles()).not.toContain('Alarm 7: Elements SoM version not equal');
  });

  it('moves each age on once a minute', async () => {
    // The fakes must be in place before the app is rendered, or the screen would start its
    // interval on the real clock. Timeouts are left real, so code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const app = await renderApp({ at: '/alarms/log', presentNewAlarms: vi.fn() });
    await app.receive(alarmReportFrame([3]));
    expect(ages()).toEqual(['now']);
    // Advancing by 60 000 ms fires the interval once and moves the faked date by the same amount,
    // so the age goes from "now" to "1m". The awaited promise lets pending updates finish inside
    // act.
    await act(async () => {
      vi.advanceTimersByTime(60_000);
      await Promise.resolve();
    });
    expect(ages()).toEqual(['1m']);
    await act(async () => {
      vi.advanceTimersByTime(60_000);
      await Promise.resolve();
    });
    expect(ages()).toEqual(['2m']);
  });
});
