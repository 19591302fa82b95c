/*
 * Checks the machine controller with fake links in place of a network connection. `setup` wires a
 * controller to fresh state cells, a host signal and a link factory that records each link it
 * builds. Tests then drive it from three sides: changing the host signal, reporting a status
 * through the link, or calling an operation. The outcome is read from the link's `published` list,
 * the state cells and the event mocks.
 */
import { effect, signal } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { framesText } from '../link/envelope';
import { MqttStatus } from '../link/mqttStatus';
import { Topic } from '../link/topics';
import { CanCommand, commandFrame } from './commands';
import { FakeMachineLink as FakeLink } from '../../tests/support/fakeMachineLink';
import {
  createMachineController,
  type MachineController,
  type MachineControllerOptions,
} from './controller';
import { createMachineState } from './state';

/**
 * Built with the same code the controller's requests are compared to, so the status test below
 * also pins its exact text once with a literal.
 */
const getParamsMessage = [Topic.app2can, framesText([commandFrame(CanCommand.getParams)])];
const getVersionMessage = [Topic.app2gateway, '{"type":"get_version"}'];

/**
 * The `in` check separates an omitted host, which gets the default address, from an explicit
 * `undefined`, which starts the controller with no host and so no link.
 */
function setup(given: { host?: string | undefined } = {}) {
  const host = 'host' in given ? given.host : '192.168.135.50';
  const state = createMachineState();
  const brokerHostSetting = signal<string | undefined>(host);
  const links: FakeLink[] = [];
  const events = { onLinkLost: vi.fn(), onFirmwareUpgradeStarted: vi.fn() };
  const reportError = vi.fn();
  const options: MachineControllerOptions = {
    state,
    settings: { brokerHostSetting },
    createLink: (linkHost, callbacks) => {
      const link = new FakeLink(linkHost, callbacks);
      links.push(link);
      return link;
    },
    events,
    reportError,
  };
  const controller = createMachineController(options);
  // Gives the newest link, looked up at each call: after a host change it is the replacement, so a
  // test that needs the old one must keep its own reference first.
  const link = () => {
    const last = links.at(-1);
    if (last === undefined) throw new Error('no link built');
    return last;
  };
  return { state, brokerHostSetting, links, link, events, reportError, controller };
}

describe('machine controller: build', () => {
  it('waits for the broker host, then builds one link and takes its status', () => {
    const { controller, links, brokerHostSetting } = setup({ host: undefined });
    expect(controller.status.value).toBeNull();
    expect(links).toHaveLength(0);

    // The trailing space is deliberate: the host reaches the link factory exactly as set,
    // untrimmed.
    brokerHostSetting.value = '192.168.135.50 ';
    expect(links.map((l) => l.host)).toEqual(['192.168.135.50 ']);
    expect(controller.status.value).toBe(MqttStatus.disconnected);
  });

  it('does nothing for operations called before the first build', () => {
    const { controller, state, links, brokerHostSetting } = setup({ host: undefined });
    // A value to lose: refreshVersions normally clears this cell, but without a link it must leave
    // it alone.
    state.gatewayVersion.value = '1.2.0';
    controller.requestParameters();
    controller.refreshVersions();
    controller.setAllElementDepths(140);
    controller.reconnectLink();
    controller.pageResumed();
    brokerHostSetting.value = '10.0.0.9';
    // Early calls are dropped, not queued, so the link built afterwards starts with nothing
    // published and no reconnects or resumes.
    expect(links[0]?.published).toEqual([]);
    expect([links[0]?.reconnects, links[0]?.resumes]).toEqual([0, 0]);
    expect(state.gatewayVersion.value).toBe('1.2.0');
  });

  it('on a host change disposes the old link, builds a new one and keeps the cells', () => {
    const { controller, state, links, link, brokerHostSetting, events } = setup();
    const first = link();
    // Makes the first link publish its two start-up requests, which are the only messages it
    // should still hold at the end.
    first.report(MqttStatus.connectedAndReceiving);
    state.gatewayVersion.value = '2.1.0';
    state.elementCount.value = 6;

    brokerHostSetting.value = 'gateway.local';
    expect(first.disposed).toBe(true);
    expect(links.map((l) => l.host)).toEqual(['192.168.135.50', 'gateway.local']);
    expect(controller.status.value).toBe(MqttStatus.disconnected);
    expect(state.gatewayVersion.value).toBe('2.1.0');
    expect(state.elementCount.value).toBe(6);

    // The replaced link no longer speaks for the controller; requests go to the new one.
    first.report(MqttStatus.disconnected);
    expect(controller.status.value).toBe(MqttStatus.disconnected);
    // The new link is already disconnected, so the status alone can't show that the old report was
    // ignored. A report of disconnected from the current link would call onLinkLost, which makes
    // this the telling check.
    expect(events.onLinkLost).not.toHaveBeenCalled();
    controller.requestParameters();
    expect(first.published).toEqual([getParamsMessage, getVersionMessage]);
    expect(link().published).toEqual([getParamsMessage]);
  });

  it('reports a link that cannot be built and stays disconnected', () => {
    // Built by hand because the factory in `setup` never throws.
    const reportError = vi.fn();
    const controller = createMachineController({
      state: createMachineState(),
      settings: { brokerHostSetting: signal<string | undefined>('bad host') },
      createLink: () => {
        throw new TypeError('Invalid URL');
      },
      events: { onLinkLost: vi.fn(), onFirmwareUpgradeStarted: vi.fn() },
      reportError,
    });
    expect(controller.status.value).toBe(MqttStatus.disconnected);
    // Operations on the missing link do nothing and report nothing more.
    controller.requestParameters();
    controller.refreshVersions();
    // Exactly one report is expected, from the failed build. Its message names the host in quotes
    // instead of passing on the bare "Invalid URL".
    expect(reportError.mock.calls).toEqual([
      [expect.objectContaining({ message: 'Machine link: cannot connect to "bad host"' })],
    ]);
  });

  it('disposes the link when torn down and then ignores operations and host changes', () => {
    const { controller, links, link, brokerHostSetting } = setup();
    controller.dispose();
    expect(link().disposed).toBe(true);
    controller.requestParameters();
    // A controller that still watched the setting would build a second link here.
    brokerHostSetting.value = 'other';
    expect(links).toHaveLength(1);
    expect(link().published).toEqual([]);
  });
});

describe('machine controller: link status', () => {
  it('asks for parameters and the gateway version once traffic arrives, and only then', () => {
    const { controller, link } = setup();
    const publishedWhenSeen: number[] = [];
    // The effect runs at once and again on each status change, noting how many messages were out
    // when receiving was first seen. A 2 proves both requests were published before the status
    // cell changed; a 0 would mean watchers ran first.
    const stopWatching = effect(() => {
      if (controller.status.value === MqttStatus.connectedAndReceiving) {
        publishedWhenSeen.push(link().published.length);
      }
    });

    link().report(MqttStatus.connectedToBroker);
    expect(link().published).toEqual([]);
    expect(controller.status.value).toBe(MqttStatus.connectedToBroker);

    link().report(MqttStatus.connectedAndReceiving);
    expect(link().published).toEqual([
      [Topic.app2can, '[{"id":"10c08000","data":"0d00000000000000"}]'],
      getVersionMessage,
    ]);
    // Ties the helper constant to the literal above, where 0x0d is 13, the getParams code, so
    // later tests can rely on the constant.
    expect(link().published[0]).toEqual(getParamsMessage);
    // Watchers see the new status after the requests went out.
    expect(publishedWhenSeen).toEqual([2]);
    stopWatching();
  });

  it('asks again each time traffic is re-established', () => {
    const { link } = setup();
    link().report(MqttStatus.connectedAndReceiving);
    // Falling back to connectedToBroker is what lets the next receiving report count as a new
    // start of traffic and send both requests again.
    link().report(MqttStatus.connectedToBroker);
    link().report(MqttStatus.connectedAndReceiving);
    expect(link().published).toEqual([
      getParamsMessage,
      getVersionMessage,
      getParamsMessage,
      getVersionMessage,
    ]);
  });

  // Each case is the first report on a fresh link, whose status already reads disconnected. The
  // loss is therefore reported even when disconnected repeats the current status, and
  // connectedToBroker counts as lost too because no machine traffic arrives.
  it.each([
    [MqttStatus.disconnected, 1],
    [MqttStatus.connectedToBroker, 1],
    [MqttStatus.connectedAndReceiving, 0],
  ] as const)('status %s reports a lost link %d times', (status, lost) => {
    const { link, events, controller } = setup();
    link().report(status);
    expect(events.onLinkLost).toHaveBeenCalledTimes(lost);
    expect(controller.status.value).toBe(status);
  });
});

describe('machine controller: gateway messages', () => {
  it('follows a firmware upgrade from the first board to the end', () => {
    const { controller, state, events } = setup();
    controller.onGatewayMessage('progress_dfu', { current: 1, total: 3 });
    // The requested and upgraded totals stay 0 during the upgrade; only the finishing message
    // brings them.
    expect(state.dfuProgress.value).toEqual({
      inProgress: true,
      requested: 0,
      upgraded: 0,
      current: 1,
      total: 3,
    });
    expect(events.onFirmwareUpgradeStarted).toHaveBeenCalledTimes(1);

    controller.onGatewayMessage('progress_dfu', { current: 2, total: 3 });
    expect(state.dfuProgress.value).toMatchObject({ inProgress: true, current: 2, total: 3 });
    controller.onGatewayMessage('finished_dfu', { requested: 3, upgraded: 2 });
    // The finishing message carries no progress, so current and total keep the last reported 2 of
    // 3 while inProgress drops to false.
    expect(state.dfuProgress.value).toEqual({
      inProgress: false,
      requested: 3,
      upgraded: 2,
      current: 2,
      total: 3,
    });
    // Still one call: the second progress message arrived with an upgrade already running, so it
    // isn't a new start.
    expect(events.onFirmwareUpgradeStarted).toHaveBeenCalledTimes(1);
  });
});

describe('machine controller: requests', () => {
  it('refreshVersions clears the versions and asks the machine and the gateway', () => {
    const { controller, state, link } = setup();
    state.gatewayVersion.value = '1.4.2';
    state.controlUnitFirmwareVersion.value = 105;
    state.alternatorCtrlHardwareVersion.value = 20;
    // The two per-element lists get different non-zero values because a refresh treats them
    // differently: the MCU versions go back to 0 in all 32 slots, while the rootfs versions keep
    // their 7.
    state.elementMcuVersions.value = state.elementMcuVersions.value.map(() => 110);
    state.elementSomRootfsVersions.value = state.elementSomRootfsVersions.value.map(() => 7);

    controller.refreshVersions();
    expect(state.gatewayVersion.value).toBeNull();
    expect(state.controlUnitFirmwareVersion.value).toBeNull();
    expect(state.alternatorCtrlHardwareVersion.value).toBeNull();
    expect(state.elementMcuVersions.value).toEqual(Array(32).fill(0));
    expect(state.elementSomRootfsVersions.value).toEqual(Array(32).fill(7));
    // 0x14 is 20, the getVersions code. The machine is asked over the CAN topic and the gateway
    // over its own, so the two answers come back independently.
    expect(link().published).toEqual([
      [Topic.app2can, '[{"id":"10c08000","data":"1400000000000000"}]'],
      getVersionMessage,
    ]);

    // The gateway's version stays missing until its answer arrives; the machine's are separate.
    controller.onGatewayMessage('gateway_version', { version: '1.5.0' });
    expect(state.gatewayVersion.value).toBe('1.5.0');
    expect(state.controlUnitFirmwareVersion.value).toBeNull();
  });

  it('forwards reconnect, resume and firmware upgrade requests to the link', () => {
    const { controller, link } = setup();
    controller.reconnectLink();
    controller.pageResumed();
    controller.requestFirmwareUpgrade([{ board: 1 }]);
    expect([link().reconnects, link().resumes]).toEqual([1, 1]);
    // The board list is passed through unchanged as the `data` of a `dfu` message.
    expect(link().published).toEqual([[Topic.app2gateway, '{"type":"dfu","data":[{"board":1}]}']]);
  });

  // Command 23 is 0x17 and its argument 10 is 0x0a, with zeros filling the eight data bytes; a
  // restart has no bytes of its own, so all eight are zero. The parameter write touches a group
  // whose other members haven't been reported, so no frame is built, yet the empty list is still
  // published as `[]`.
  it.each([
    [
      'lowerCylinder 10',
      (c: MachineController) => c.sendCommand(CanCommand.lowerCylinder, 10),
      '[{"id":"10c08000","data":"170a000000000000"}]',
    ],
    [
      'restartMachine',
      (c: MachineController) => c.restartMachine(),
      '[{"id":"10cfffff","data":"0000000000000000"}]',
    ],
    [
      'an incomplete parameter write',
      (c: MachineController) => c.writeParameters({ fanMaxTemperature: 60 }),
      '[]',
    ],
  ])('publishes %s as built', (_name, operation, text) => {
    const { controller, link } = setup();
    operation(controller);
    expect(link().published).toEqual([[Topic.app2can, text]]);
  });

  it('sends nothing when a builder has nothing to send', () => {
    const { controller, link } = setup();
    // Other test settings are unconfirmed in a fresh state, so the builder returns null. Unlike
    // the empty parameter write above, a null result publishes no message at all.
    controller.setTestSettings({ spreaderTestSetSpeed: 300 });
    expect(link().published).toEqual([]);
  });
});
