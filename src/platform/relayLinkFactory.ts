import { pageClientFactory } from '../link/pageMqttClient';
import type { LinkRecorder } from '../link/trafficRecorder';
import { brokerLinkFactory } from '../machine/brokerLinkFactory';
import type { LinkFactory } from '../machine/controller';

/**
 * The page cannot open TCP itself: each link goes through the host's WebSocket relay, which
 * forwards to port 8883 of the requested broker host and logs the link in with the deployment's
 * broker password. The page sends an empty one: it never holds the password.
 */
export function relayLinkFactory(
  reportError: (error: unknown) => void,
  recorder?: LinkRecorder,
): LinkFactory {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  return brokerLinkFactory(
    { brokerPassword: '' },
    {
      brokerUrl: (host) => `${scheme}://${location.host}/relay?host=${encodeURIComponent(host)}`,
      createClient: pageClientFactory(WebSocket),
      reportError,
      recorder,
    },
  );
}
