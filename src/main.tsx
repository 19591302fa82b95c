import { startApp } from './app/startup';
import { appRootElement } from './platform/webDocument';

void startApp(appRootElement());
