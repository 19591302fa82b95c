import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createGuardedHistory } from '../platform/guardedHistory';
import { fetchDeploymentConfig } from '../platform/webConfig';
import { createWebLinkFactory } from '../platform/webBrokerConnector';
import { createWebPlatform } from '../platform/webPlatform';
import { App } from './App';
import { TrafficRecorder } from '../link/trafficRecorder';
import { composeApp } from './compose';

/**
 * Start-up, once per page load: the platform adapters and the deployment config, then the app's
 * wiring; then the root is rendered.
 */
export async function startApp(rootElement: HTMLElement): Promise<void> {
  const { history, systemBack } = createGuardedHistory();
  const platform = createWebPlatform(systemBack);
  const config = await fetchDeploymentConfig((error) => platform.reportError(error));
  // Every start begins at the splash screen, whatever address the page was loaded at.
  history.replace('/');
  // Always on, from the first link: the diagnostics bundle carries the last minutes of traffic.
  const recorder = new TrafficRecorder();
  const { services, router } = composeApp({
    platform,
    config,
    history,
    recorder,
    createLink: createWebLinkFactory((error) => platform.reportError(error), recorder),
  });
  const root = createRoot(rootElement);
  // Built as a transition, in short slices: the link's first messages are read in between, and
  // the splash of index.html stays up until the app's own replaces it.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App services={services} router={router} />
      </StrictMode>,
    ),
  );
}
