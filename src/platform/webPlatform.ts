/*
 * Assembles the browser's adapters into one Platform, from the page's own APIs and small uncached
 * requests to the host. The adapters share one piece of state, the install permit: a successful
 * access code check stores it, and the app update reads it through a callback, so the check has to
 * come first. Failures are handled per request: the address lookup answers null, while the licence
 * list and the access code check reject.
 */
import type { PackageInfo } from '../machine/stateTypes';
import { createIndexedDbJournal } from './indexedDbJournal';
import type { LicenceEntry, Platform, SystemBackPort } from './platform';
import { createWebAppUpdate } from './webAppUpdate';
import { createWebDetectorUpload } from './webDetectorUpload';
import { createWebFiles } from './webFiles';
import { createWebKeepAwake } from './webKeepAwake';
import { createWebMediaPlayer } from './webMediaPlayer';
import { createWebPageLifecycle } from './webPageLifecycle';
import { createWebPreferences } from './webPreferences';

/**
 * Filled in by the build and possibly absent, hence the `undefined`. The two times are left out of
 * the type because packageInfo() sets them to null.
 */
declare const __APP_PACKAGE_INFO__: Omit<PackageInfo, 'installTime' | 'updateTime'> | undefined;

function reportError(error: unknown): void {
  console.error(error);
}

/**
 * Rejects on a network failure, a status outside 200 to 299 or a body that is not JSON. The status
 * needs its own test because fetch resolves for a 404 too. The result stays `unknown`, so callers
 * check its shape.
 */
async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`GET ${url}: HTTP ${response.status}`);
  return response.json();
}

function packageInfo(): PackageInfo {
  // typeof can ask about a global that does not exist; reading the name directly would throw a
  // ReferenceError there.
  const built = typeof __APP_PACKAGE_INFO__ === 'undefined' ? undefined : __APP_PACKAGE_INFO__;
  return {
    appName: built?.appName ?? 'Quillrow AI',
    packageName: built?.packageName ?? 'quillrow-ai',
    version: built?.version ?? '',
    buildNumber: built?.buildNumber ?? '',
    installTime: null,
    updateTime: null,
  };
}

async function deviceIpv4(): Promise<string | null> {
  try {
    const body = await getJson('/api/device-ipv4');
    // The cast checks nothing at run time, so the next line tests the type. A null body, a missing
    // address and an empty one all end as null.
    const address = (body as { address?: unknown } | null)?.address;
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    // No host to ask: treat as no Wi-Fi address, so the periodic check does nothing.
    return null;
  }
}

/**
 * Only the host knows the code; a check it replaced with a newer one of this page is a no. A
 * right code comes with the permit that the host asks of an install.
 */
function accessCodeCheck(keepPermit: (permit: string) => void) {
  return async (text: string): Promise<boolean> => {
    const response = await fetch('/api/access-code', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: text,
      cache: 'no-store',
    });
    // Has to come before the `ok` test: 429 is not an ok status and would otherwise throw instead
    // of answering no.
    if (response.status === 429) return false;
    if (!response.ok) throw new Error(`POST /api/access-code: HTTP ${response.status}`);
    const body = (await response.json()) as { ok?: unknown; installPermit?: unknown } | null;
    // The permit is kept before the answer is returned, so a caller that sees true can start an
    // install at once. An answer without a permit leaves an earlier one in place.
    if (typeof body?.installPermit === 'string') keepPermit(body.installPermit);
    // Only a real boolean true counts; a missing field, 1 or the text "true" is a no.
    return body?.ok === true;
  };
}

async function licences(): Promise<readonly LicenceEntry[]> {
  const body = await getJson('/licenses.json');
  // JSON that is not an array gives an empty list. The entries themselves are not checked, and a
  // failed request still rejects.
  return Array.isArray(body) ? (body as LicenceEntry[]) : [];
}

/** The browser shell's adapters; the system back comes with the router's history. */
export function createWebPlatform(systemBack: SystemBackPort): Platform {
  // Kept in this page's memory only, so a reload loses it. The update adapter gets a function and
  // not the value, because the permit arrives after the adapters are created.
  let installPermit = '';
  return {
    preferences: createWebPreferences(),
    keepAwake: createWebKeepAwake(reportError),
    journal: createIndexedDbJournal(),
    packageInfo: () => Promise.resolve(packageInfo()),
    restart: () => location.reload(),
    deviceIpv4,
    checkAccessCode: accessCodeCheck((permit) => (installPermit = permit)),
    // A web page can neither scan for networks nor open the device's settings.
    wifi: {
      canStartScan: () => Promise.resolve(false),
      startScan: () => Promise.resolve(),
      openWifiSettings: () => Promise.resolve(false),
    },
    files: createWebFiles(),
    detectorUpload: createWebDetectorUpload(),
    mediaPlayer: createWebMediaPlayer(reportError),
    appUpdate: createWebAppUpdate(() => installPermit),
    heavyHaptic: () => {
      // Does nothing in browsers without the Vibration API; the length is in milliseconds.
      if ('vibrate' in navigator) navigator.vibrate(40);
    },
    systemBack,
    pageLifecycle: createWebPageLifecycle(),
    reportError,
    deviceLocale: {
      // The app's form has an underscore: "it-IT" becomes "it_IT".
      current: () => navigator.language.replace('-', '_'),
      subscribe(onChange) {
        window.addEventListener('languagechange', onChange);
        return () => window.removeEventListener('languagechange', onChange);
      },
    },
    setDocumentLanguage: (language) => {
      document.documentElement.lang = language;
    },
    licences,
  };
}
