/*
 * Drives one upload of an update file from the setup screen to the simulated gateway, first
 * accepted and then answered with an error. The opening helper prepares the page and navigates;
 * the flash helper confirms the dialog and is used for both attempts. Each attempt is judged
 * twice: by the message on screen and by the simulator's list of uploads, which keeps growing
 * through the test.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openReservedSetupEntry } from './support/reservedSetup';

// The detector upgrade against the simulated gateway's upload service, through the host's
// forward. Files are chosen through browser-fs-access's file input, as on the tablet's WebView.

const update = {
  name: 'detector-3.2.bin',
  mimeType: 'application/x-binary',
  buffer: Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7 + (i >> 8)) % 256)),
};

async function openDetectorUpgrade(page: Page) {
  // Must be registered before the page is opened, because an init script only affects later loads.
  // Without the pickers, browser-fs-access falls back to a file input, which Playwright can fill.
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
  await openReservedSetupEntry(page, 'detector-upgrade');
  await expect(page.getByTestId('header-title')).toHaveText('25.  AI Detector upgrade');
}

async function flash(page: Page) {
  await page.getByTestId('detector-flash').click();
  await expect(page.getByTestId('detector-flash-dialog')).toContainText(
    'Are you sure to flash? This action is irreversible',
  );
  await page.getByTestId('detector-flash-yes').click();
  await expect(page.getByTestId('detector-flash-dialog')).toBeHidden();
}

test('the update file goes to the gateway with the chosen number, and its answer is shown', async ({
  page,
  simulator,
}) => {
  await openDetectorUpgrade(page);
  const repetitions = page.getByTestId('detector-repetitions').getByRole('combobox');
  // The simulated machine has six rows.
  await expect(repetitions).toHaveText('6');

  // The wait starts before the click, so the chooser event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('detector-choose-file').click();
  await (await chooser).setFiles(update);
  await expect(page.getByTestId('detector-file')).toHaveText(update.name);
  await repetitions.click();
  await page.getByRole('option', { name: '5', exact: true }).click();
  await expect(repetitions).toHaveText('5');

  await flash(page);
  await expect(page.getByTestId('detector-message')).toHaveText(
    'File transfered succesfully. Wait for the elements to turn off',
  );
  await expect(page.getByTestId('detector-busy')).toBeHidden();
  // The list holds exactly one upload, with the number as 5 and not as text. Name and type are
  // fixed by the app, not taken from the chosen file, while size and hash prove its 200,000 bytes
  // arrived unchanged.
  expect(simulator.uploads).toEqual([
    {
      elementsNumber: 5,
      fileName: 'quillrow.bin',
      mimeType: 'application/octet-stream',
      size: update.buffer.length,
      sha256: createHash('sha256').update(update.buffer).digest('hex'),
    },
  ]);

  // The file stays chosen after a success, so the second attempt needs no new choice. The refused
  // upload is still recorded, hence two entries below.
  simulator.setUploadStatus(500);
  await flash(page);
  await expect(page.getByTestId('detector-message')).toHaveText(
    'Detector update failed: the elements did not answer',
  );
  await expect(page.getByTestId('detector-busy')).toBeHidden();
  expect(simulator.uploads).toHaveLength(2);
});
