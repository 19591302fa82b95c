import { effect, signal } from '@preact/signals-core';
import { createBrowserHistory } from '@tanstack/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMachineController, type MachineController } from '../machine/controller';
import { createMachineState } from '../machine/state';
import { withPreferenceDefaults } from '../platform/preferencesWithDefaults';
import { createWebLinkFactory } from '../platform/webBrokerConnector';
import { createWebPlatform } from '../platform/webPlatform';
import { activeLanguage } from '../text/tr';
import { App } from './App';
import { watchActiveLanguage } from './languageWatch';
import { controllerNavigation, createNavigation } from './navigation';
import { createAppRouter } from './router';
import { PreferenceKey, createSettings } from './settings';

/**
 * Start-up, once per page load, in this order: platform adapters and the deployment config,
 * settings, machine state, router, machine controller; then the root is rendered.
 */
export async function startApp(rootElement: HTMLElement): Promise<void> {
  const platform = createWebPlatform();
  const config = await platform.loadDeploymentConfig();

  const settings = createSettings(
    withPreferenceDefaults(platform.preferences, {
      [PreferenceKey.mqttHostname]: config.defaultBrokerHost,
    }),
    platform.keepAwake,
    (error) => platform.reportError(error),
  );
  watchActiveLanguage(settings.languageSetting, platform.deviceLocale);
  effect(() => platform.setDocumentLanguage(activeLanguage.value));

  const state = createMachineState();
  void platform.packageInfo().then((info) => {
    state.appPackageInfo.value = info;
  });

  const reservedUnlockTime = signal<number | null>(null);
  const history = createBrowserHistory();
  // Every start begins at the splash screen, whatever address the page was loaded at.
  history.replace('/');
  let controller: MachineController | null = null;
  const { router, resolvePath } = createAppRouter({
    status: () => controller?.status.peek() ?? null,
    reservedUnlockTime,
    state,
    history,
  });
  const navigation = createNavigation({
    currentPath: () => router.state.location.pathname,
    replace: (path) => void router.navigate({ to: resolvePath(path), replace: true }),
  });
  controller = createMachineController({
    state,
    settings,
    createLink: createWebLinkFactory(config.brokerPassword),
    navigation: controllerNavigation(navigation, (error) => platform.reportError(error)),
    reportError: (error) => platform.reportError(error),
  });

  const services = {
    state,
    settings,
    controller,
    platform,
    config,
    navigation,
    reservedUnlockTime,
  };
  createRoot(rootElement).render(
    <StrictMode>
      <App services={services} router={router} />
    </StrictMode>,
  );
}
