import { act, cleanup, render } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { CanFrame } from '../../src/link/canFrame';
import { MqttStatus } from '../../src/link/mqttStatus';
import { Topic } from '../../src/link/topics';
import { App } from '../../src/app/App';
import { composeApp, type ComposedApp } from '../../src/app/compose';
import type { NewAlarmPresenter } from '../../src/app/newAlarmAnnouncer';
import { defaultPublicConfig } from '../../src/wire/deploymentConfig';
import { FakeMachineLink } from './fakeMachineLink';
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform';
import { machineSituations, type MachineSituation } from './machineSituations';

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

export interface HarnessOptions extends FakePlatformOptions {
  /** The link status the machine reaches; "connected and receiving" unless given. */
  readonly linkStatus?: MqttStatus;
  /** What the machine has reported before the test looks. */
  readonly situations?: readonly MachineSituation[];
  /** Where the app is opened once it has reached its first screen. */
  readonly at?: string;
  readonly presentNewAlarms?: NewAlarmPresenter;
}

let running: ComposedApp[] = [];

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
  for (const app of running) app.dispose();
  running = [];
  vi.restoreAllMocks();
});

/** Lets pending router, settings and React updates land inside act() until the check holds. */
/** How long the harness waits for a check: a lazy screen's first load takes seconds on a busy machine. */
const untilMs = 20_000;

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + untilMs;
  while (!check() && Date.now() < deadline) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  expect(check()).toBe(true);
}

/**
 * The whole app as the tablet runs it (real settings, cells, decoder, controller and router
 * from the start-up wiring) over a fake link that records the exact texts it would publish,
 * a fake platform and a memory history.
 */
export async function renderApp(options: HarnessOptions = {}) {
  const { platform, stored } = createFakePlatform(options);
  const links: FakeMachineLink[] = [];
  const app = composeApp({
    platform,
    config: defaultPublicConfig,
    history: createMemoryHistory({ initialEntries: ['/'] }),
    createLink: (host, callbacks) => {
      const link = new FakeMachineLink(host, callbacks);
      links.push(link);
      return link;
    },
    ...(options.presentNewAlarms === undefined
      ? {}
      : { presentNewAlarms: options.presentNewAlarms }),
  });
  running.push(app);
  render(<App services={app.services} router={app.router} />);
  await act(() => app.router.load());

  const { router, services } = app;
  const path = () => router.state.location.pathname;
  const link = () => {
    const last = links.at(-1);
    if (last === undefined) throw new Error('no link built yet');
    return last;
  };
  const setLinkStatus = (status: MqttStatus) =>
    act(async () => {
      link().report(status);
      await Promise.resolve();
    });
  /** Machine reports, through the controller and the real decoder. */
  const receive = (...frames: readonly CanFrame[]) =>
    act(async () => {
      for (const f of frames) link().callbacks.onFrame(f);
      await Promise.resolve();
    });
  // Settled: the router is done and no view is still being built in parts (aria-busy).
  const settled = () =>
    router.state.status === 'idle' && document.querySelector('[aria-busy="true"]') === null;
  /** Waits for the app to be at the path with its screen shown (lazy screens load first). */
  const arrivedAt = (target: string) => until(() => path() === target && settled());
  const goTo = async (target: string) => {
    await act(() => router.navigate({ to: target, replace: true }));
    // The app may be sent elsewhere (a redirect): wait for wherever it lands.
    await until(settled);
  };
  /** The texts published on a topic, in order. */
  const published = (topic: string = Topic.app2can) =>
    links.flatMap((l) => l.published.filter(([t]) => t === topic).map(([, text]) => text));

  await until(() => path() !== '/' && links.length > 0);
  const status = options.linkStatus ?? MqttStatus.connectedAndReceiving;
  await setLinkStatus(status);
  if (status === MqttStatus.connectedAndReceiving) await arrivedAt('/work');
  for (const name of options.situations ?? []) await receive(...machineSituations[name]());
  if (options.at !== undefined) await goTo(options.at);

  return {
    ...services,
    router,
    platform,
    stored,
    links,
    path,
    until,
    arrivedAt,
    link,
    setLinkStatus,
    receive,
    goTo,
    published,
  };
}

export type AppHarness = Awaited<ReturnType<typeof renderApp>>;
