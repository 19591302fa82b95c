/*
 * Builds the app's objects from the given platform, configuration, history and link factory, and
 * returns them with one dispose for all. The settings feed the active language and the controller,
 * while the machine state is shared by the router, controller, journal and alarm announcer.
 * Navigation wraps the router so that machine events can change the screen. Subscriptions start
 * during composition and go on until dispose is called.
 */
import { effect } from '@preact/signals-core';
import type { RouterHistory } from '@tanstack/react-router';
import { TrafficRecorder } from '../link/trafficRecorder';
import { createActiveLanguage } from '../settings/activeLanguage';
import {
  createMachineController,
  type LinkFactory,
  type MachineController,
} from '../machine/controller';
import type { PublicDeploymentConfig } from '../wire/deploymentConfig';
import { setAppPackageInfo } from '../machine/selections';
import { createWorkJournal } from '../settings/journal/workJournal';
import { PreferenceKey, createSettings } from '../settings/settings';
import { createMachineState } from '../machine/state';
import type { Platform } from '../platform/platform';
import { withPreferenceDefaults } from '../platform/preferencesWithDefaults';
import type { AppServices } from '../ui/services';
import { createAlarmToastPresenter } from './alarmToasts/alarmToastPresenter';
import { afterFrames } from '../platform/webFrames';
import { createNewAlarmAnnouncer, type NewAlarmPresenter } from './newAlarmAnnouncer';
import { createNavigation, machineEventRoutes } from './navigation';
import { createAppRouter, type AppRouter } from './router';

export interface AppParts {
  readonly platform: Platform;
  /** The host keeps the broker password and the access code; the page holds neither. */
  readonly config: PublicDeploymentConfig;
  /**
   * Passed in so that the caller decides where the location lives, such as in the browser's
   * address or in memory.
   */
  readonly history: RouterHistory;
  readonly createLink: LinkFactory;
  /** Shows the notifications of new alarms; the alarm toasts when not given. */
  readonly presentNewAlarms?: NewAlarmPresenter;
  /** The recorder the links feed; an empty one when not given. */
  readonly recorder?: TrafficRecorder;
}

export interface ComposedApp {
  readonly services: AppServices;
  readonly router: AppRouter;
  readonly controller: MachineController;
  /** Disposes the link and stops following the device and the language. */
  dispose(): void;
}

const afterFrame = (run: () => void) => afterFrames(1, run);

/**
 * The wall clock can jump when the device's time is corrected; the monotonic one cannot go back,
 * so spans are measured with it.
 */
const journalClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  // getTimezoneOffset counts the minutes behind UTC, hence the minus: at UTC+2 it returns -120 and
  // the offset becomes 120. It is read on each call, so a change to summer time is picked up.
  timeZone: () => ({
    name: Intl.DateTimeFormat().resolvedOptions().timeZone,
    utcOffsetMinutes: -new Date().getTimezoneOffset(),
  }),
};

/**
 * The app's wiring, in this order: settings, machine state, router, machine controller. The
 * web start-up and the screen tests build the app through here alike.
 */
export function composeApp(parts: AppParts): ComposedApp {
  const { platform, config, history } = parts;
  // The arrow keeps the platform as "this" when the function is handed on as a callback.
  const reportError = (error: unknown) => platform.reportError(error);
  // The deployment's broker host is only the default of the hostname preference.
  const settings = createSettings(
    withPreferenceDefaults(platform.preferences, {
      [PreferenceKey.mqttHostname]: config.defaultBrokerHost,
    }),
    platform.keepAwake,
    reportError,
  );
  const activeLanguage = createActiveLanguage(settings.languageSetting, platform.deviceLocale);
  // An effect runs once immediately, so the document has its language before composition goes on,
  // and again at each change.
  const stopDocumentLanguage = effect(() =>
    platform.setDocumentLanguage(activeLanguage.language.value),
  );

  const state = createMachineState();
  // Not awaited, so that composition stays synchronous; if it fails, the error is reported and the
  // app runs without its package details.
  platform
    .packageInfo()
    .then((info) => setAppPackageInfo(state, info))
    .catch(reportError);

  // The router is made before the controller but asks for its status, so it reads this variable
  // through a closure and gets null until the controller is assigned.
  let controller: MachineController | null = null;
  const { router, resolvePath } = createAppRouter({
    // peek reads the status without subscribing the caller to it.
    status: () => controller?.status.peek() ?? null,
    state,
    history,
  });
  const navigation = createNavigation({
    currentPath: () => router.state.location.pathname,
    // Replacing the entry keeps the history from growing with each screen, so the way back is
    // decided by navigation and not by past entries.
    replace: (path) => void router.navigate({ to: resolvePath(path), replace: true }),
  });
  const machineController = createMachineController({
    state,
    settings,
    createLink: parts.createLink,
    events: machineEventRoutes(navigation),
    reportError,
  });
  controller = machineController;
  // The system back goes where the screen's back button goes; at the top it stays.
  const stopSystemBack = platform.systemBack.onBack(() => navigation.goBack());
  const stopResume = platform.pageLifecycle.onResume(() => machineController.pageResumed());
  const recorder = parts.recorder ?? new TrafficRecorder();
  const journal = createWorkJournal({
    state,
    linkStatus: machineController.status,
    store: platform.journal,
    clock: journalClock,
    reportError,
  });

  const services: AppServices = {
    state,
    settings,
    controller: machineController,
    platform,
    deployment: config,
    navigation,
    isAccessCode: (text) => platform.checkAccessCode(text),
    announceNewAlarms: createNewAlarmAnnouncer({
      state,
      heavyHaptic: () => platform.heavyHaptic(),
      present: parts.presentNewAlarms ?? createAlarmToastPresenter(reportError),
      afterFrame,
    }),
    language: activeLanguage.language,
    recording: {
      // The file's compressor loads with the first save, not with the app.
      recordingFile: async (about) => {
        const { encodeRecording, recordingFrom } = await import('../link/recordingFile');
        return encodeRecording(recordingFrom(recorder, about));
      },
      linkStatusHistory: () => recorder.statusHistory(),
      trendHistory: async (signals) => {
        // Both modules are fetched in parallel on the first request; later requests reuse the
        // loaded ones.
        const [{ recordingFrom }, { replayRecording }] = await Promise.all([
          import('../link/recordingFile'),
          import('../machine/trends/trendSources'),
        ]);
        // This recording is replayed at once and not saved, so its descriptive fields stay blank.
        const about = { app: { name: '', version: '' }, machineVersions: {} };
        return replayRecording(recordingFrom(recorder, about), signals);
      },
    },
    journal,
  };
  return {
    services,
    router,
    controller: machineController,
    dispose() {
      // Begun first, while the controller whose status the journal follows is still there, but not
      // awaited: dispose returns before the stop has settled.
      void journal.stop();
      machineController.dispose();
      stopSystemBack();
      stopResume();
      // The effect that reads the active language ends before the language itself stops.
      stopDocumentLanguage();
      activeLanguage.stop();
    },
  };
}
