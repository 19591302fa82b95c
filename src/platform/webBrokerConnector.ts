import type { LinkRecorder } from '../link/trafficRecorder';
import type { LinkFactory } from '../machine/controller';
import { deferredLinkFactory } from '../machine/deferredLinkFactory';
import { afterFirstFrame } from './webDocument';

/** The page's links, through the host's relay; their code loads after the first screen. */
export function createWebLinkFactory(
  reportError: (error: unknown) => void,
  recorder?: LinkRecorder,
): LinkFactory {
  const real = afterFirstFrame()
    .then(() => import('./relayLinkFactory'))
    .then(({ relayLinkFactory }) => relayLinkFactory(reportError, recorder));
  return deferredLinkFactory(real, reportError);
}
