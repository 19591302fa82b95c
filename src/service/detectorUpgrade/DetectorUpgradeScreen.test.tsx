// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeFile } from '../../../tests/support/fakePlatform';
import { parameterReportFrames } from '../../../tests/support/machineSituations';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';
import type { DetectorUploadAnswer } from '../../machine/detectorUpgrade';

const reservedPath = '/setup/reserved-setup';
const detectorPath = `${reservedPath}/detector-upgrade`;
/**
 * Three bytes are enough, since the upload is given the path and not the content.
 */
const updateFile = fakeFile(new Uint8Array([1, 2, 3]), { name: 'quillrow-3.2.bin' });

/** The detector screen behind a fresh access code, the machine having reported `rowsNumber`. */
async function openDetectorUpgrade(rowsNumber = 6) {
  const app = await renderApp();
  // The rows arrive before the screen opens, so its first preset already finds them.
  await app.receive(...parameterReportFrames({ rowsNumber }));
  // The detector screen lies under the reserved setup, so the unlock time has to be fresh before
  // navigating there.
  app.state.reservedUnlockTime.value = Date.now();
  await app.goTo(detectorPath);
  // The screen's code is loaded on first navigation, so it may appear some time after `goTo`
  // resolves.
  await app.until(() => screen.queryByTestId('detector-upgrade-screen') !== null);
  return app;
}

const shownNumber = () =>
  within(screen.getByTestId('detector-repetitions')).getByRole('combobox').textContent;

async function chooseNumber(n: number) {
  // A MUI select opens on mouse down, not on click. Its options are drawn outside the field, which
  // is why they are looked up on the whole screen.
  fireEvent.mouseDown(within(screen.getByTestId('detector-repetitions')).getByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: String(n) }));
}

/** Lets the dialog and the file check settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function chooseFile(app: AppHarness, file = updateFile) {
  // The answer must be in place before the click, because the click is what opens the dialog.
  app.platform.files.willOpen(file);
  fireEvent.click(screen.getByTestId('detector-choose-file'));
  await settle();
}

/**
 * Needs a chosen file first: the flash button does not exist until then.
 */
async function flash() {
  fireEvent.click(screen.getByTestId('detector-flash'));
  fireEvent.click(await screen.findByTestId('detector-flash-yes'));
  await settle();
}

describe('DetectorUpgradeScreen', () => {
  // Twelve reported rows preselect 12 and the user changes it to 3. Leaving runs the route's
  // reset, so on return the preset gives 12 again and the file is gone.
  it('opens at the rows number and forgets the file when left', async () => {
    const app = await openDetectorUpgrade(12);
    expect(screen.getByTestId('header-title').textContent).toBe('25.  AI Detector upgrade');
    expect(shownNumber()).toBe('12');
    expect(screen.queryByTestId('detector-flash')).toBeNull();
    await chooseFile(app);
    expect(screen.getByTestId('detector-file').textContent).toBe('quillrow-3.2.bin');
    await chooseNumber(3);
    expect(shownNumber()).toBe('3');

    await app.goTo(reservedPath);
    await app.goTo(detectorPath);
    await app.until(() => screen.queryByTestId('detector-upgrade-screen') !== null);
    expect(shownNumber()).toBe('12');
    expect(screen.queryByTestId('detector-file')).toBeNull();
    expect(screen.queryByTestId('detector-flash')).toBeNull();
  });

  it('sends the chosen number of elements and the file, only on "Yes"', async () => {
    const app = await openDetectorUpgrade();
    await chooseFile(app);
    // 5 differs from the 6 preset by the rows report, so the upload below proves that the user's
    // choice wins.
    await chooseNumber(5);
    fireEvent.click(screen.getByTestId('detector-flash'));
    expect(screen.getByTestId('detector-flash-dialog').textContent).toContain(
      'Are you sure to flash? This action is irreversible',
    );
    fireEvent.click(screen.getByTestId('detector-flash-cancel'));
    await settle();
    // Checked between "Cancel" and "Yes", so a single upload at the end can only come from "Yes".
    expect(app.platform.detectorUpload.upload).not.toHaveBeenCalled();
    await flash();
    expect(app.platform.detectorUpload.upload).toHaveBeenCalledExactlyOnceWith({
      elementsNumber: 5,
      path: updateFile.path,
    });
  });

  // A 200 shows the fixed success text whatever its body says, while a 500 shows the body itself
  // as the message.
  it.each([
    [200, 'ignored', 'File transfered succesfully. Wait for the elements to turn off'],
    [
      500,
      'Detector update failed: the elements did not answer',
      'Detector update failed: the elements did not answer',
    ],
  ])('after an answer %i with the body %j shows the right message', async (status, body, shown) => {
    const app = await openDetectorUpgrade();
    app.platform.detectorUpload.upload.mockResolvedValue({
      status,
      body: new TextEncoder().encode(body),
    });
    await chooseFile(app);
    await flash();
    expect(screen.getByTestId('detector-message').textContent).toBe(shown);
    expect(screen.queryByTestId('detector-busy')).toBeNull();
  });

  it('spins while the gateway is tried, then shows nothing when it cannot be reached', async () => {
    const app = await openDetectorUpgrade();
    app.platform.reportError.mockImplementation(() => undefined);
    // The promise's executor runs at once and puts the real `reject` here, which keeps the upload
    // pending until the test has seen the spinner.
    let fail: (error: Error) => void = () => undefined;
    app.platform.detectorUpload.upload.mockReturnValue(
      new Promise<DetectorUploadAnswer>((_, reject) => (fail = reject)),
    );
    await chooseFile(app);
    await flash();
    expect(screen.getByTestId('detector-busy')).toBeTruthy();
    // Rejecting inside `act` lets the busy flag and message reach the screen before the checks
    // below.
    await act(async () => {
      fail(new TypeError('Failed to fetch'));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('detector-busy')).toBeNull();
    // The message element remains with empty text; the failure goes to `reportError` instead.
    expect(screen.getByTestId('detector-message').textContent).toBe('');
    expect(app.platform.reportError).toHaveBeenCalledOnce();
  });

  it('refuses a file over 1,000,000,000 bytes with the notice and ignores a .BIN', async () => {
    const app = await openDetectorUpgrade();
    app.platform.reportError.mockImplementation(() => undefined);
    // The extension check is case-sensitive: `.BIN` is dropped without a notice, unlike the
    // oversized file below.
    await chooseFile(app, fakeFile(new Uint8Array(), { name: 'QUILLROW.BIN' }));
    expect(screen.queryByTestId('detector-file-notice')).toBeNull();
    // One byte over the limit. The size is only claimed, and the file itself is empty.
    await chooseFile(app, fakeFile(new Uint8Array(), { name: 'big.bin', size: 1_000_000_001 }));
    expect(screen.getByTestId('detector-file-notice').textContent).toBe('This file is too large');
    expect(screen.queryByTestId('detector-file')).toBeNull();
    expect(screen.queryByTestId('detector-flash')).toBeNull();
  });
});
