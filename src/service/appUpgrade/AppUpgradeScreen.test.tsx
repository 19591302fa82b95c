// @vitest-environment jsdom
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MqttStatus } from '../../link/mqttStatus';
import type { UpdateDownload } from '../../settings/appUpdatePorts';
import { bytesAnswer, textAnswer } from '../../../tests/support/fakeAppUpdate';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';

const at = '/app-settings/app-upgrade';
/**
 * The dots of the typed version become underscores in the file name: 2.10.3 gives 2_10_3.
 */
const packagePath = '/QUILLROW_UPDATE/APP/quillrow_app_2_10_3.apk';
/**
 * The checksum served in the test is computed from this same array, so package and checksum agree
 * whatever the bytes are.
 */
const appBytes = new TextEncoder().encode('the new app');

const field = () => screen.getByTestId<HTMLInputElement>('app-upgrade-version');
const button = () => screen.getByTestId<HTMLButtonElement>('app-upgrade-start');
/**
 * Null means that no log is on the page, which is different from a log with empty text.
 */
const log = () => screen.queryByTestId('app-upgrade-log')?.textContent ?? null;

/**
 * Returns after one turn of the microtask queue, when a run may still be going on, so tests that
 * need a later step wait for it with `app.until`.
 */
async function start(app: AppHarness, version: string) {
  fireEvent.change(field(), { target: { value: version } });
  await act(async () => {
    fireEvent.click(button());
    await Promise.resolve();
  });
}

describe('AppUpgradeScreen', () => {
  it('downloads, verifies and installs the typed version, showing each step', async () => {
    const app = await renderApp({ at });
    expect(screen.getByTestId('header-title').textContent).toBe('24.  App upgrade');
    expect(screen.getByTestId('link-text').textContent).toBe('Connected');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('Version');
    expect(log()).toBeNull();

    const { appUpdate } = app.platform;
    const packageUrl = `${app.deployment.updateBaseUrl}${packagePath}`;
    // Both answers must be in place before the start: the package, and its checksum at the same
    // address with `.sha256` added.
    appUpdate.serve(packageUrl, bytesAnswer(appBytes));
    // The checksum is served as hex text with a line break at the end, so the comparison has to
    // cope with that break.
    appUpdate.serve(`${packageUrl}.sha256`, textAnswer(`${bytesToHex(sha256(appBytes))}\n`));
    await start(app, '2.10.3');
    // Installing comes last, so once the installer has been called the log below is complete.
    await app.until(() => appUpdate.installer.install.mock.calls.length > 0);
    expect(appUpdate.installer.install).toHaveBeenCalledWith('/tmp/app.apk');
    // The installer gets only a path, so the file is read back to show that it holds the
    // downloaded bytes.
    expect(appUpdate.temporary.get('/tmp/app.apk')).toEqual(appBytes);
    // The log is compared as one text, so the order of the steps and the closing line of dots
    // count as much as the words.
    expect(log()).toBe(
      [
        '⏳ Starting download...',
        '✅ App downloaded',
        '✅ Valid app size',
        '✅ Verification file downloaded',
        '✅ App verification succeded',
        '⏳ Ask user to update...',
        '...',
      ].join('\n'),
    );
    // The platform replaces the app now: the button stays off.
    expect(button().disabled).toBe(true);
  });

  it('keeps the button off while a run goes on and on again after a failure', async () => {
    const app = await renderApp({ at });
    // Receives the resolver of the pending download, which keeps the run open until the test
    // answers. The empty function gives the variable a value before the mock has run.
    let answer: (download: UpdateDownload) => void = () => undefined;
    app.platform.appUpdate.download.get.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await start(app, '2.10.3');
    expect(button().disabled).toBe(true);
    expect(log()).toBe('⏳ Starting download...\n...');

    await act(async () => {
      // A 404 is an ordinary answer, not a rejected promise, so this covers a run that fails on
      // the status.
      answer({ status: 404, body: new Uint8Array(), contentType: null });
      await Promise.resolve();
    });
    await app.until(() => !button().disabled);
    expect(log()).toBe('⏳ Starting download...\n❌ Failed downloading the app\n...');
    // The marks are drawn as our own pictures, so no emoji font is needed.
    const pictures = screen.getByTestId('app-upgrade-log').querySelectorAll('[data-icon]');
    // Three log lines give two pictures, in line order: the closing dots carry no mark.
    expect([...pictures].map((picture) => picture.getAttribute('data-icon'))).toEqual([
      'step_waiting',
      'step_failed',
    ]);
  });

  it('shows the last log again when reopened, with an empty field', async () => {
    const app = await renderApp({ at, linkStatus: MqttStatus.connectedToBroker });
    // "1.4" has two parts and is refused before any download is requested, so the run ends at
    // once.
    await start(app, '1.4');
    expect(log()).toBe('❌ Invalid version\n...');
    expect(app.platform.appUpdate.download.get).not.toHaveBeenCalled();

    await app.goTo('/app-settings');
    // Leaving and coming back empties the field but keeps the log, so the log outlives the typed
    // text.
    await app.goTo(at);
    expect(log()).toBe('❌ Invalid version\n...');
    expect(field().value).toBe('');
    expect(button().disabled).toBe(false);
  });

  it('shows the link state in the language of the app', async () => {
    await renderApp({
      at,
      preferences: { language: 'it' },
      linkStatus: MqttStatus.connectedToBroker,
    });
    // A connection to the broker alone reads as not connected.
    expect(screen.getByTestId('link-text').textContent).toBe('Non connesso');
    // The title and the button keep their English words even when the app is in Italian; only the
    // link text changes.
    expect(screen.getByTestId('header-title').textContent).toBe('24.  App upgrade');
    expect(button().textContent).toBe('Download and install');
  });
});
