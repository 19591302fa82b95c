import type { MachineLink } from '../link/machineLink';
import { MqttStatus } from '../link/mqttStatus';
import type { LinkFactory } from './controller';

/**
 * A link factory whose real one arrives later (the MQTT client's code loads after the first
 * screen). A link asked for before then is disconnected and drops what it is given, as a link
 * without a broker does; it becomes the real link the moment the factory is there.
 */
export function deferredLinkFactory(
  ready: Promise<LinkFactory>,
  reportError: (error: unknown) => void,
): LinkFactory {
  let factory: LinkFactory | null = null;
  const loaded = ready.then(
    (real) => {
      factory = real;
      return real;
    },
    (error: unknown) => {
      reportError(new Error('Machine link: the MQTT client could not be loaded', { cause: error }));
      return null;
    },
  );
  return (host, callbacks) => {
    if (factory !== null) return factory(host, callbacks);
    let real: MachineLink | null = null;
    let disposed = false;
    void loaded.then((arrived) => {
      if (disposed || arrived === null) return;
      real = arrived(host, callbacks);
      callbacks.onStatus(real.status);
    });
    return {
      get status() {
        return real?.status ?? MqttStatus.disconnected;
      },
      connect: () => real?.connect(),
      reconnect: () => real?.reconnect(),
      resumed: () => real?.resumed(),
      dispose: () => {
        disposed = true;
        real?.dispose();
      },
      publishText: (topic, text) => real?.publishText(topic, text),
      sendFrame: (frame) => real?.sendFrame(frame),
      sendFrames: (frames) => real?.sendFrames(frames),
      sendGatewayMessage: (type, data) => real?.sendGatewayMessage(type, data),
      requestVersions: () => real?.requestVersions(),
      sendFirmwareUpgrade: (entries) => real?.sendFirmwareUpgrade(entries),
    };
  };
}
