// @vitest-environment jsdom
import { signal } from '@preact/signals-core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MachineLink } from '../link/machineLink';
import { MqttStatus } from '../link/mqttStatus';
import { createMachineController, type LinkCallbacks } from '../machine/controller';
import { createMachineState } from '../machine/state';
import type { PreferenceValue } from '../platform/preferencesPort';
import type { Platform } from '../platform/platform';
import { App } from './App';
import { createNavigation, controllerNavigation } from './navigation';
import { createAppRouter } from './router';
import { watchActiveLanguage } from './languageWatch';
import { setNewAlarmPresenter } from './newAlarmPresenter';
import { createSettings } from './settings';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function fakePlatform(): Platform {
  const store = new Map<string, PreferenceValue>();
  return {
    preferences: {
      readAll: () => Promise.resolve(new Map(store)),
      set: (key, value) => Promise.resolve(void store.set(key, value)),
      remove: (key) => Promise.resolve(void store.delete(key)),
    },
    keepAwake: { setKeepAwake: () => Promise.resolve() },
    loadDeploymentConfig: () => Promise.reject(new Error('not used')),
    packageInfo: () => Promise.reject(new Error('not used')),
    restart: vi.fn(),
    deviceIpv4: () => Promise.resolve(null),
    wifi: {
      canStartScan: () => Promise.resolve(false),
      startScan: () => Promise.resolve(),
      openWifiSettings: () => Promise.resolve(),
    },
    heavyHaptic: vi.fn(),
    reportError: (error) => {
      throw error;
    },
    deviceLocale: { current: () => 'en_US', subscribe: () => () => undefined },
    setDocumentLanguage: () => undefined,
    licences: () => Promise.resolve([]),
  };
}

/** The real router, settings, state and controller, over a link whose status the test sets. */
async function startApp() {
  const platform = fakePlatform();
  const settings = createSettings(platform.preferences, platform.keepAwake);
  const state = createMachineState();
  const reservedUnlockTime = signal<number | null>(null);
  const history = createMemoryHistory({ initialEntries: ['/'] });
  let callbacks: LinkCallbacks | null = null;
  const sent: string[] = [];
  const link: MachineLink = {
    status: MqttStatus.disconnected,
    connect: () => undefined,
    reconnect: () => undefined,
    dispose: () => undefined,
    publishText: () => undefined,
    sendFrame: (frame) => sent.push(frame.id.toString(16)),
    sendFrames: () => undefined,
    sendGatewayMessage: () => undefined,
    requestVersions: () => undefined,
    sendFirmwareUpgrade: () => undefined,
  };
  const controllerRef: { current: ReturnType<typeof createMachineController> | null } = {
    current: null,
  };
  const { router, resolvePath } = createAppRouter({
    status: () => controllerRef.current?.status.peek() ?? null,
    reservedUnlockTime,
    state,
    history,
  });
  const navigation = createNavigation({
    currentPath: () => router.state.location.pathname,
    replace: (path) => void router.navigate({ to: resolvePath(path), replace: true }),
  });
  const controller = createMachineController({
    state,
    settings,
    createLink: (_host, given) => {
      callbacks = given;
      return link;
    },
    navigation: controllerNavigation(navigation, (error) => platform.reportError(error)),
  });
  controllerRef.current = controller;
  const config = {
    machineNetworkPrefix: '192.168.135',
    defaultBrokerHost: '192.168.135.50',
    brokerPassword: 'x',
    accessCode: '3908',
    updateBaseUrl: '',
  };
  const services = {
    state,
    settings,
    controller,
    platform,
    config,
    navigation,
    reservedUnlockTime,
  };
  render(<App services={services} router={router} />);
  await act(() => router.load());
  const path = () => router.state.location.pathname;
  // Lets every pending router, settings and React update land inside act().
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    expect(check()).toBe(true);
  };
  const setStatus = (status: MqttStatus) =>
    act(async () => {
      callbacks?.onStatus(status);
      await Promise.resolve();
    });
  const goTo = (target: string) => act(() => router.navigate({ to: target, replace: true }));
  return {
    router,
    state,
    settings,
    path,
    until,
    setStatus,
    goTo,
    reservedUnlockTime,
    sent,
    platform,
  };
}

beforeEach(() => {
  // The router settles its matches after the navigation promise, outside any act() scope;
  // React's warning about that is expected here, every other console error still fails.
  const original = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
  // jsdom has no scrolling; the router restores the scroll position on each navigation.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the app router', () => {
  it('goes from the splash screen to troubleshooting, and to work when traffic flows', async () => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedToBroker);
    expect(screen.getByTestId('troubleshooting-status').textContent).toContain(
      'Connected but not working',
    );
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.until(() => app.path() === '/work');
    expect(screen.getByTestId('header-title').textContent).toBe('1.  Work');
  });

  it('keeps the app settings open while the link is down', async () => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.goTo('/app-settings/licenses');
    expect(app.path()).toBe('/app-settings/licenses');
    await app.setStatus(MqttStatus.disconnected);
    expect(app.path()).toBe('/app-settings/licenses');
    await app.goTo('/camera-stream');
    expect(app.path()).toBe('/please-connect');
  });

  it('guards the reserved setup with the access code time', async () => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.until(() => app.path() === '/work');
    await app.goTo('/setup/reserved-setup/motors-test');
    expect(app.path()).toBe('/setup/password');
    app.reservedUnlockTime.value = Date.now() - 29 * 60_000;
    await app.goTo('/setup/reserved-setup/motors-test');
    expect(app.path()).toBe('/setup/reserved-setup/motors-test');
    expect(screen.getByTestId('header-title').textContent).toBe('15.  Hoes motor test');
    app.reservedUnlockTime.value = Date.now() - 31 * 60_000;
    await app.goTo('/setup/reserved-setup');
    expect(app.path()).toBe('/setup/password');
  });

  it('resets the firmware and detector selections on leaving their screens', async () => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.until(() => app.path() === '/work');
    app.reservedUnlockTime.value = Date.now();
    app.state.paramRowsNumber.value = 6;
    await app.goTo('/setup/reserved-setup/dfu');
    app.state.firmwareTargets.value = [];
    await app.goTo('/setup/reserved-setup/detector-upgrade');
    expect(app.state.firmwareTargets.value).toHaveLength(1);
    expect(app.state.firmwareTargets.value[0]?.file).toBeNull();
    app.state.detectorUpgradeSelection.value = { file: null, elementsNumber: 2 };
    await app.setStatus(MqttStatus.disconnected);
    expect(app.path()).toBe('/please-connect');
    expect(app.state.detectorUpgradeSelection.value).toEqual({ file: null, elementsNumber: 6 });
  });

  it('pulses and presents each report of new alarms once, even across a language change', async () => {
    const presenter = vi.fn();
    setNewAlarmPresenter(presenter);
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.until(() => app.path() === '/work');
    const heavyHaptic = vi.spyOn(app.platform, 'heavyHaptic');
    await act(async () => {
      app.state.newAlarms.value = [2, 7];
      await Promise.resolve();
    });
    await app.until(() => presenter.mock.calls.length === 1);
    expect(presenter).toHaveBeenCalledWith([2, 7]);
    expect(heavyHaptic).toHaveBeenCalledTimes(1);

    const stopWatching = watchActiveLanguage(
      app.settings.languageSetting,
      app.platform.deviceLocale,
    );
    await act(() => app.settings.setLanguage('it'));
    await app.until(() => screen.getByTestId('header-title').textContent === '1.  Lavoro');
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(heavyHaptic).toHaveBeenCalledTimes(1);
    await act(() => app.settings.setLanguage(null));
    stopWatching();
  });

  it.each([
    ['/work/hoes', '6.  Weeding', true],
    ['/camera-stream', '8.  AI Vision', false],
    ['/wait-for-dfu', 'Firmware upgrade', false],
  ])('%s has the header "%s", back button: %s', async (path, title, back) => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.goTo(path);
    expect(screen.getByTestId('header-title').textContent).toBe(title);
    expect(screen.queryByLabelText('back') !== null).toBe(back);
  });

  it.each([
    ['/work', '10cfffff', '/wait-for-reset'],
    ['/camera-stream', '10cfffff', '/camera-stream'],
  ])('"Restart" in the header of %s sends frame %s and ends at %s', async (from, id, to) => {
    const app = await startApp();
    await app.until(() => app.path() === '/please-connect');
    await app.setStatus(MqttStatus.connectedAndReceiving);
    await app.until(() => app.path() === '/work');
    await app.goTo(from);
    fireEvent.click(screen.getByTestId('power-button'));
    await app.until(() => screen.queryByTestId('power-restart') !== null);
    fireEvent.click(screen.getByTestId('power-restart'));
    await app.until(() => app.path() === to);
    expect(app.sent).toContain(id);
  });
});
