// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../tests/support/screenHarness';
import { MqttStatus } from '../link/mqttStatus';

describe('the app router', () => {
  it('goes from the splash screen to troubleshooting, and to work when traffic flows', async () => {
    const app = await renderApp({ linkStatus: MqttStatus.connectedToBroker });
    expect(app.path()).toBe('/please-connect');
    expect(screen.getByTestId('troubleshooting-status').textContent).toContain(
      'Connected but not working',
    );
    // The test requests no navigation here; the change of status must itself move the app, so the
    // arrival is awaited.
    await app.setLinkStatus(MqttStatus.connectedAndReceiving);
    await app.arrivedAt('/work');
    expect(screen.getByTestId('header-title').textContent).toBe('1.  Work');
  });

  it('keeps the app settings open while the link is down', async () => {
    const app = await renderApp({ linkStatus: MqttStatus.disconnected });
    await app.goTo('/app-settings/licenses');
    expect(app.path()).toBe('/app-settings/licenses');
    await app.setLinkStatus(MqttStatus.connectedToBroker);
    expect(app.path()).toBe('/app-settings/licenses');
    // The same status that left the settings alone refuses a machine screen, so the guard depends
    // on the path as well as the link.
    await app.goTo('/camera-stream');
    expect(app.path()).toBe('/please-connect');
  });

  it('sends the user to troubleshooting when the link drops on a machine screen', async () => {
    const app = await renderApp({ at: '/setup/monitor' });
    // Unlike a refused navigation, this starts on an allowed screen: the drop itself has to move
    // the user away.
    await app.setLinkStatus(MqttStatus.connectedToBroker);
    await app.arrivedAt('/please-connect');
  });

  it('guards the reserved setup with the access code time', async () => {
    const app = await renderApp();
    await app.goTo('/setup/reserved-setup/motors-test');
    expect(app.path()).toBe('/setup/password');
    // One minute inside the 30 minute window, which leaves room for the time the test takes; 31
    // minutes below is one minute past it.
    app.state.reservedUnlockTime.value = Date.now() - 29 * 60_000;
    await app.goTo('/setup/reserved-setup/motors-test');
    expect(app.path()).toBe('/setup/reserved-setup/motors-test');
    expect(screen.getByTestId('header-title').textContent).toBe('15.  Hoes motor test');
    app.state.reservedUnlockTime.value = Date.now() - 31 * 60_000;
    // Changing the unlock time does not navigate. The guard reads it at each navigation, so the
    // expiry shows when the next one is made, even from one reserved screen to another.
    await app.goTo('/setup/reserved-setup');
    expect(app.path()).toBe('/setup/password');
  });

  it.each([
    ['/work/hoes', '/work'],
    ['/setup/reserved-setup/parameters', '/setup/reserved-setup'],
    ['/app-settings', '/setup'],
    ['/alarms', '/alarms'],
  ])('goes back by the system back from %s to %s', async (from, to) => {
    const app = await renderApp();
    // Without a fresh unlock time, the row that starts in the reserved setup would land on the
    // access code screen instead.
    app.state.reservedUnlockTime.value = Date.now();
    await app.goTo(from);
    await act(async () => {
      app.platform.systemBack.press();
      await Promise.resolve();
    });
    await app.arrivedAt(to);
  });

  it('resets the firmware and detector selections on leaving their screens', async () => {
    const app = await renderApp();
    app.state.reservedUnlockTime.value = Date.now();
    app.state.paramRowsNumber.value = 6;
    await app.goTo('/setup/reserved-setup/dfu');
    // An empty list differs from the expected single blank entry, so the check below fails if
    // leaving the screen does not reset it.
    app.state.firmwareTargets.value = [];
    await app.goTo('/setup/reserved-setup/detector-upgrade');
    expect(app.state.firmwareTargets.value).toEqual([{ file: null, repetitions: 1, target: null }]);
    app.state.detectorUpgradeSelection.value = { file: null, elementsNumber: 2 };
    // Here the screen is left through a lost link and not a user's navigation, and the reset must
    // run all the same. The chosen 2 must become 6, the row count set above.
    await app.setLinkStatus(MqttStatus.disconnected);
    await app.arrivedAt('/please-connect');
    expect(app.state.detectorUpgradeSelection.value).toEqual({ file: null, elementsNumber: 6 });
  });

  it('pulses and presents each report of new alarms once, across a language change and a return to the shell', async () => {
    const presentNewAlarms = vi.fn();
    const app = await renderApp({ presentNewAlarms });
    await act(async () => {
      // The announcer remembers by array identity which reports have pulsed, so one assigned array
      // counts as one report however often the shell renders it.
      app.state.newAlarms.value = [2, 7];
      await Promise.resolve();
    });
    await app.until(() => presentNewAlarms.mock.calls.length === 1);
    expect(presentNewAlarms).toHaveBeenCalledWith([2, 7]);
    await act(() => app.settings.setLanguage('it'));
    await app.until(() => screen.getByTestId('header-title').textContent === '1.  Lavoro');
    // App settings lie outside the shell, so going there and back takes the shell down and builds
    // it again. The report was emptied after it was presented, so the new shell has nothing to
    // announce.
    await app.goTo('/app-settings');
    await app.goTo('/work');
    expect(presentNewAlarms).toHaveBeenCalledTimes(1);
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(1);
  });

  // The camera is a top-level screen and the firmware wait stands outside the shell; neither
  // offers a way back. App settings are top-level as well, yet have a back button because their
  // back target is `/setup`.
  it.each([
    ['/work/hoes', '6.  Weeding', true],
    ['/camera-stream', '8.  AI Vision', false],
    ['/wait-for-dfu', 'Firmware upgrade', false],
    ['/app-settings', '11.  App settings', true],
    ['/app-settings/licenses', 'Licenses', true],
  ])('%s has the header "%s", back button: %s', async (path, title, back) => {
    // The weeding screen shows its header only once its values are reported.
    await renderApp({ situations: ['weedingSettings'], at: path });
    expect(screen.getByTestId('header-title').textContent).toBe(title);
    expect(screen.queryByLabelText('Back') !== null).toBe(back);
  });

  // Both rows must publish the same frame; what differs is the screen afterwards, as the camera
  // screen stays where it is.
  it.each([
    ['/work', '/wait-for-reset'],
    ['/camera-stream', '/camera-stream'],
  ])('"Restart" in the header of %s sends the restart frame and ends at %s', async (from, to) => {
    const app = await renderApp({ at: from });
    fireEvent.click(screen.getByTestId('power-button'));
    await app.until(() => screen.queryByTestId('power-restart') !== null);
    fireEvent.click(screen.getByTestId('power-restart'));
    await app.arrivedAt(to);
    // Takes the last published message, so earlier traffic does not matter.
    expect(app.published().at(-1)).toBe('[{"id":"10cfffff","data":"0000000000000000"}]');
  });
});

describe('the language', () => {
  it('changes every text in place: an open dialog keeps what was typed in it', async () => {
    const app = await renderApp({ at: '/app-settings' });
    fireEvent.click(screen.getByTestId('settings-hostname'));
    const field = await screen.findByRole<HTMLInputElement>('textbox');
    // This text is typed but not confirmed, so it would be lost if the language change rebuilt the
    // dialog instead of updating it.
    fireEvent.change(field, { target: { value: 'gateway.half-typed' } });
    await act(() => app.settings.setLanguage('it'));
    // Waiting for the translated button proves that the dialog is already in the new language
    // before its field is read again.
    await app.until(() => screen.queryByText('Annulla') !== null);
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('gateway.half-typed');
    expect(screen.getByTestId('header-title').textContent).toBe('11.  Impostazioni app');
  });
});
