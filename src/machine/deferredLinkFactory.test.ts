/*
 * Checks the link that stands in while the real link factory is still loading: it shows itself as
 * disconnected, then passes calls and status through to the link the factory builds. Promises held
 * open, already resolved or rejected play the ways in which loading can go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MachineLink } from '../link/machineLink';
import { MqttStatus } from '../link/mqttStatus';
import type { LinkCallbacks, LinkFactory } from './controller';
import { deferredLinkFactory } from './deferredLinkFactory';

/**
 * The status differs from the disconnected one shown during loading, so a test can tell when the
 * real link has taken over.
 */
function fakeLink(reconnect = vi.fn(), sendFrame = vi.fn()): MachineLink {
  return {
    status: MqttStatus.connectedToBroker,
    connect: vi.fn(),
    reconnect,
    resumed: vi.fn(),
    dispose: vi.fn(),
    publishText: vi.fn(),
    sendFrame,
    sendFrames: vi.fn(),
    sendGatewayMessage: vi.fn(),
    requestVersions: vi.fn(),
    sendFirmwareUpgrade: vi.fn(),
  };
}

const callbacks = (): LinkCallbacks => ({
  onStatus: vi.fn(),
  onFrame: vi.fn(),
  onGateway: vi.fn(),
});

function pending() {
  let resolve: (factory: LinkFactory) => void = () => undefined;
  // The executor runs during construction, so the real resolver has replaced the empty function
  // before the object is returned.
  const promise = new Promise<LinkFactory>((r) => (resolve = r));
  return { promise, resolve };
}

describe('deferredLinkFactory', () => {
  it('is a disconnected link until the factory arrives, then the real one', async () => {
    const [reconnect, sendFrame] = [vi.fn(), vi.fn()];
    const factory = vi.fn<LinkFactory>(() => fakeLink(reconnect, sendFrame));
    const loading = pending();
    const own = callbacks();
    const link = deferredLinkFactory(loading.promise, vi.fn())('127.0.0.50', own);
    expect(link.status).toBe(MqttStatus.disconnected);
    link.sendFrame({ id: 1, data: new Uint8Array([0]) });
    loading.resolve(factory);
    await vi.waitFor(() => expect(factory).toHaveBeenCalledWith('127.0.0.50', own));
    expect(own.onStatus).toHaveBeenCalledWith(MqttStatus.connectedToBroker);
    expect(link.status).toBe(MqttStatus.connectedToBroker);
    link.reconnect();
    expect(reconnect).toHaveBeenCalledOnce();
    // The frame sent during loading is dropped, not kept and sent once the real link is there.
    expect(sendFrame).not.toHaveBeenCalled();
  });

  it('builds no link for one disposed before the factory arrived', async () => {
    const factory = vi.fn<LinkFactory>(() => fakeLink());
    const link = deferredLinkFactory(Promise.resolve(factory), vi.fn())('host', callbacks());
    link.dispose();
    // The factory's promise is already resolved, so its reactions get their turn in these
    // microtasks; without the waits the check would pass before a link could have been built.
    await Promise.resolve();
    await Promise.resolve();
    expect(factory).not.toHaveBeenCalled();
  });

  it('reports a client that cannot be loaded and stays disconnected', async () => {
    const reportError = vi.fn();
    const link = deferredLinkFactory(Promise.reject(new Error('chunk')), reportError)(
      'host',
      callbacks(),
    );
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledOnce());
    expect(link.status).toBe(MqttStatus.disconnected);
  });
});
