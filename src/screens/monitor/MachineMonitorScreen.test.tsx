// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { elementBoardFrames, monitoredElement } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * getByTestId throws when the id is absent or occurs twice, so a text comparison also proves that
 * exactly one such line stands.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Uses the queryAll form because it returns an empty array when no icon is found, which lets a
 * test assert a count of 0.
 */
const missingIn = (testId: string) =>
  within(screen.getByTestId(testId)).queryAllByTestId('missing-value');

describe('MachineMonitorScreen', () => {
  it('shows the machine card and one card per element with their readings', async () => {
    const app = await renderApp({
      situations: ['monitorReadings'],
      at: '/setup/monitor',
      deviceIpv4: '192.168.135.20',
    });
    // The address comes through a promise, so the first render still shows "?" and the test has to
    // wait for the line to change.
    await app.until(() => text('machine-card-ip') === 'Device IP address: 192.168.135.20');
    expect(app.platform.deviceIpv4).toHaveBeenCalledTimes(1);
    expect(text('header-title')).toBe('8.  Monitor machine');
    expect(text('machine-card-control-unit')).toBe(
      'Control unit: v3.12 (Firmware), v2.0 (Hardware)',
    );
    // The deviation is measured from 311 V: 315 - 311 = 4, shown with a plus sign.
    expect(text('machine-card-alternator-voltage')).toBe('Alternator voltage: 315V  (+4V)');
    expect(text('machine-card-imd')).toBe('IMD insulation: ≤ 1.5 MΩ');
    // The anchored pattern matches the cards alone; ids of their lines, such as
    // element-card-1-mcu, go on after the number and are left out.
    expect(screen.getAllByTestId(/^element-card-\d+$/)).toHaveLength(5);
    expect(text('element-card-5')).toContain('Element 5');
    expect(text('element-card-1-mcu')).toBe('  • MCU: v2.14');
    expect(text('element-card-1-depth')).toBe('Hoes depth: 22 mm  (+2 mm)');
    expect(text('element-card-1-som-temperature')).toBe('SoM temperature: ?°C');
  });

  it('Refresh asks for the versions and shows them missing until each answer arrives', async () => {
    const app = await renderApp({ situations: ['monitorReadings'], at: '/setup/monitor' });
    await app.receive(...elementBoardFrames(1, monitoredElement));
    // Both counts are taken just before the click, so the slices below hold only what Refresh
    // itself sends.
    const canBefore = app.published().length;
    const gatewayBefore = app.published('app2gateway').length;
    // Starting with no missing version proves that the icons counted after the click come from the
    // refresh.
    expect(missingIn('element-cards')).toHaveLength(0);

    fireEvent.click(screen.getByTestId('monitor-refresh'));
    expect(app.published().slice(canBefore)).toEqual([
      '[{"id":"10c08000","data":"1400000000000000"}]',
    ]);
    expect(app.published('app2gateway').slice(gatewayBefore)).toEqual(['{"type":"get_version"}']);
    for (const element of [1, 2, 3, 4, 5]) {
      // Four icons per card: MCU, SoM app, SoM rootFS and hardware. The motor model line shows "?"
      // as text and has no icon.
      expect(missingIn(`element-card-${String(element)}`)).toHaveLength(4);
    }
    expect(missingIn('machine-card-gateway')).toHaveLength(1);
    // The icon is a picture without text content, so only the label and its trailing blank remain.
    expect(text('machine-card-control-unit')).toBe('Control unit: ');

    // Element 2 alone answers here. Its card fills while element 1 keeps its four icons, which
    // shows that answers are stored per element.
    await app.receive(...elementBoardFrames(2, monitoredElement));
    expect(missingIn('element-card-2')).toHaveLength(0);
    expect(text('element-card-2-som-rootfs')).toBe('  • SoM rootFS: v4.1');
    expect(missingIn('element-card-1')).toHaveLength(4);
    // act lets React apply the state change before the next line reads the text.
    act(() => app.link().callbacks.onGateway('gateway_version', { version: '2.1.0' }));
    expect(text('machine-card-gateway')).toBe('Gateway: v2.1.0');
  });

  it('shows no element card before the count is reported, in Italian', async () => {
    await renderApp({ at: '/setup/monitor', preferences: { language: 'it' } });
    expect(text('header-title')).toBe('8.  Monitoraggio macchina');
    expect(text('machine-card')).toContain('Macchina');
    expect(text('machine-card-ip')).toBe('Indirizzo IP dispositivo: ?');
    expect(screen.getByTestId('monitor-refresh').textContent).toBe('Aggiorna');
    // queryAll is needed here, as getAll would throw when no card matches.
    expect(screen.queryAllByTestId(/^element-card-\d+$/)).toHaveLength(0);
  });
});
