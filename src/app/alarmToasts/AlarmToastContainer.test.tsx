// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alarmReportFrame } from '../../../tests/support/machineSituations';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';

/**
 * `queryAll` returns an empty array when nothing matches instead of throwing, which lets the tests
 * assert that no notification is there.
 */
const toasts = () => screen.queryAllByTestId(/^alarm-toast-\d+$/);
const shownAlarms = () => toasts().map((t) => t.dataset.testid);
/** The notification's own box, where the stacking offset is set. */
const boxOf = (t: HTMLElement) => t.closest<HTMLElement>('.Toastify__toast');
/**
 * Reads the custom properties from the inline style, where the presenter puts them. Without a
 * surrounding box both values are undefined, so a comparison fails instead of throwing.
 */
const offsetOf = (t: HTMLElement) => {
  const style = boxOf(t)?.style;
  return [style?.getPropertyValue('--alarm-toast-x'), style?.getPropertyValue('--y')];
};

/**
 * Notifications arrive asynchronously, because the library is loaded on first use, so the tests
 * wait for a count before looking at them.
 */
async function untilToasts(app: AppHarness, count: number) {
  await app.until(() => toasts().length === count);
}

describe('new-alarm notifications', () => {
  it('stack one per alarm of a report, lower number first, after one pulse', async () => {
    const app = await renderApp();
    // Given as 12 then 4 on purpose: the expected order below shows that notifications follow the
    // alarm number, not the order of the arguments.
    await app.receive(alarmReportFrame([12, 4]));
    await untilToasts(app, 2);
    expect(shownAlarms()).toEqual(['alarm-toast-4', 'alarm-toast-12']);
    const [first, second] = toasts();
    expect(first?.textContent).toBe('Alarm 4Motors alarm');
    expect(second?.textContent).toBe('Alarm 12Hoes closed for a long distance');
    expect(first && offsetOf(first)).toEqual(['0px', '0px']);
    // Each level of the stack shifts by -5 pixels both ways: the first sits at 0, the second at
    // -5, and the third, further down, at -10.
    expect(second && offsetOf(second)).toEqual(['-5px', '-5px']);
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(1);
    // Presented: the report is emptied, so no later render shows it again.
    expect(app.state.newAlarms.value).toEqual([]);

    // A further alarm goes on top of the stack still shown.
    await app.receive(alarmReportFrame([4, 12, 21]));
    // The report names three alarms, yet 4 and 12 were already active, so just 21 is new and the
    // total is three, not five.
    await untilToasts(app, 3);
    const third = screen.getByTestId('alarm-toast-21');
    expect(offsetOf(third)).toEqual(['-10px', '-10px']);
    // The count is cumulative: one pulse for the first report's two alarms and one for the second
    // report.
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(2);
  });

  it('speak the active language and open the Alarms tab on a tap', async () => {
    const app = await renderApp({ preferences: { language: 'it' }, at: '/setup' });
    await app.receive(alarmReportFrame([19]));
    await untilToasts(app, 1);
    // The title keeps the word Alarm in Italian too; the text after it is what shows the language.
    expect(screen.getByTestId('alarm-toast-19').textContent).toBe(
      'Alarm 19Posizione del traslatore al suo limite',
    );
    // A bare click with no pointer press before it leaves no start position, and `AlarmToast`
    // treats that as a tap.
    fireEvent.click(screen.getByTestId('alarm-toast-19'));
    await app.arrivedAt('/alarms');
  });

  it('are not raised for a disabled alarm', async () => {
    const app = await renderApp({ at: '/alarms' });
    // The second list holds the disabled alarms, so alarm 4 is active and disabled at once.
    await app.receive(alarmReportFrame([4], [4]));
    // Announcements come after a frame, so one frame has to pass before the absence of a
    // notification proves anything.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(toasts()).toHaveLength(0);
    expect(app.platform.heavyHaptic).not.toHaveBeenCalled();
    // The badge still counts the disabled alarm, since it shows the active ones; disabling
    // silences just the announcement.
    expect(screen.getByTestId('alarm-badge').dataset.count).toBe('1');
  });

  it('wait for the shell when the report arrives on a screen outside it', async () => {
    const app = await renderApp({ at: '/app-settings' });
    await app.receive(alarmReportFrame([2]));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(toasts()).toHaveLength(0);
    // The state holds positions counted from 0, so alarm 2 waits as 1; the presenter adds the 1
    // back.
    expect(app.state.newAlarms.value).toEqual([1]);

    // Entering the shell mounts the hook that announces alarms, and it finds the waiting report.
    await app.goTo('/work');
    await untilToasts(app, 1);
    expect(shownAlarms()).toEqual(['alarm-toast-2']);
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(1);
  });
});
