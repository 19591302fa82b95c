import { startApp } from './app/startup';
import { startAppShell } from './platform/webAppShell';
import { appRootElement } from './platform/webDocument';

void startApp(appRootElement());
startAppShell();
