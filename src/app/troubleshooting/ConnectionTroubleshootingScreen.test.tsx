// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../tests/support/screenHarness';
import { MqttStatus } from '../../link/mqttStatus';

// Renders the app through the shared harness with a chosen link status, then drives the screen by
// its test ids and the faked link and platform.
describe('ConnectionTroubleshootingScreen', () => {
  it.each([
    [MqttStatus.disconnected, 'en', 'Gateway connection status: Not connected'],
    [MqttStatus.connectedToBroker, 'en', 'Gateway connection status: Connected but not working'],
    [
      MqttStatus.connectedToBroker,
      'it',
      'Stato di connessione al gateway: Connesso ma non funzionante',
    ],
  ] as const)('with the link %s reads (%s) "%s"', async (linkStatus, language, text) => {
    // Link status and language are set before the first render, so the line is checked as first
    // shown, with no status change in between.
    await renderApp({ linkStatus, preferences: { language } });
    expect(screen.getByTestId('troubleshooting-status').textContent).toBe(text);
  });

  it('asks the link to reconnect, says so, and opens the app settings', async () => {
    const app = await renderApp({ linkStatus: MqttStatus.disconnected });
    fireEvent.click(screen.getByTestId('troubleshooting-reconnect'));
    // The button's handler calls the controller synchronously, so the count can be read straight
    // after the click.
    expect(app.link().reconnects).toBe(1);
    expect(screen.getByTestId('troubleshooting-notice').textContent).toBe('Reconnecting…');
    fireEvent.click(screen.getByTestId('troubleshooting-app-settings'));
    await app.arrivedAt('/app-settings');
  });

  it('says so where the platform has no device settings to open', async () => {
    const app = await renderApp({ linkStatus: MqttStatus.disconnected });
    // Has to be set before the click, which is what consumes this one-time answer.
    app.platform.wifi.openWifiSettings.mockResolvedValueOnce(false);
    fireEvent.click(screen.getByTestId('troubleshooting-open-device-settings'));
    // The notice appears only after the promise of openWifiSettings has resolved, so the test
    // waits for the element to exist.
    await app.until(() => screen.queryByTestId('troubleshooting-notice') !== null);
    expect(screen.getByTestId('troubleshooting-notice').textContent).toContain(
      'cannot be opened from the app',
    );
  });

  it('leaves for work as soon as traffic flows', async () => {
    const app = await renderApp({ linkStatus: MqttStatus.connectedToBroker });
    await act(() => app.setLinkStatus(MqttStatus.connectedAndReceiving));
    // The screen navigates in a later task, so the new location cannot be read right after the
    // status change.
    await app.arrivedAt('/work');
  });
});
