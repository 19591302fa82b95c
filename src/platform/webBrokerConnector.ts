import { BrokerLink } from '../link/brokerLink';
import type { LinkFactory } from '../machine/controller';

/**
 * The page cannot open TCP itself: each link goes through the host's WebSocket relay, which
 * forwards to port 8883 of the requested broker host.
 */
export function createWebLinkFactory(brokerPassword: string): LinkFactory {
  return (host, { onStatus, onFrame, onGateway }) => {
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const brokerUrl = `${scheme}://${location.host}/relay?host=${encodeURIComponent(host)}`;
    return new BrokerLink(host, onStatus, onFrame, onGateway, {
      password: brokerPassword,
      brokerUrl,
    });
  };
}
