import type { LinkRecorder } from '../link/trafficRecorder';
import type { LinkFactory } from '../machine/controller';
import { deferredLinkFactory } from '../machine/deferredLinkFactory';
import { afterFirstFrame } from './webDocument';

/**
 * The page cannot open TCP itself: each link goes through the host's WebSocket relay, which
 * forwards to port 8883 of the requested broker host and logs the link in with the deployment's
 * broker password. The page sends an empty one: it never holds the password.
 */
export function createWebLinkFactory(
  reportError: (error: unknown) => void,
  recorder?: LinkRecorder,
): LinkFactory {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  // The MQTT client is a third of the app's code: it loads after the first screen, not against it.
  const real = afterFirstFrame()
    .then(() => import('../machine/brokerLinkFactory'))
    .then(({ brokerLinkFactory }) =>
      brokerLinkFactory(
        { brokerPassword: '' },
        {
          brokerUrl: (host) =>
            `${scheme}://${location.host}/relay?host=${encodeURIComponent(host)}`,
          reportError,
          recorder,
        },
      ),
    );
  return deferredLinkFactory(real, reportError);
}
