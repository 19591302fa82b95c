import { startApp } from './app/startup';
import { startAppShell } from './platform/webAppShell';
import { appRootElement } from './platform/webDocument';

// In a task after the one that evaluated the app's code: two tasks, each shorter than one long
// task that would hold up the first tap.
setTimeout(() => {
  void startApp(appRootElement());
  startAppShell();
}, 0);
