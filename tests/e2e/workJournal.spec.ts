import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { ISOXMLManager } from 'isoxml';
import { MachineState } from '../../src/machine/machineState';
import { expect, test } from './support/fixtures';
import { attachScreenshot, openAtWork } from './support/scenario';

// The work journal against the simulated machine: sessions recorded while it works, kept
// across a reload, and exported for the farm's records.

/** Saved as a download, as on the tablet's WebView: no File System Access pickers. */
async function withoutSavePickers(page: Page) {
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
}

/** The app-measured working time of the stored session (open, or closed with that end). */
function storedWorkingMs(page: Page, end: string | null = null): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quillrow-journal');
        open.onerror = () => reject(new Error('no journal database'));
        open.onsuccess = () => {
          const all = open.result.transaction('sessions').objectStore('sessions').getAll();
          all.onsuccess = () => {
            const sessions = all.result as { end: string | null; appWorkingMs: number }[];
            resolve(sessions.find((s) => s.end === wanted)?.appWorkingMs ?? -1);
            open.result.close();
          };
        };
      }),
    end,
  );
}

async function openJournal(page: Page) {
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-work-journal').click();
  await expect(page.getByTestId('header-title')).toHaveText('26.  Work journal');
}

test('a work day lands in the journal by session and exports as CSV and ISOXML', async ({
  page,
  simulator,
}, testInfo) => {
  await withoutSavePickers(page);
  await openAtWork(page);
  await openJournal(page);
  await page.getByTestId('journal-field').fill('Campo nord');
  await page.getByTestId('journal-field').press('Enter');

  await simulator.runWorkDay(1500);
  await expect(page.getByTestId('journal-session')).toHaveCount(3);
  await expect(page.getByTestId('journal-session').first()).toContainText('Campo nord');
  await expect(page.getByTestId('journal-day-totals')).toContainText('3 sessions');
  await attachScreenshot(page, testInfo, 'work-journal');

  const csvDownload = page.waitForEvent('download');
  await page.getByTestId('journal-export-csv').click();
  const csv = await readFile(await (await csvDownload).path(), 'utf8');
  const rows = csv.trimEnd().split('\r\n');
  expect(rows).toHaveLength(4);
  expect(rows.slice(1).every((row) => row.includes('Campo nord'))).toBe(true);

  const zipDownload = page.waitForEvent('download');
  await page.getByTestId('journal-export-isoxml').click();
  const zip = await readFile(await (await zipDownload).path());
  const reader = new ISOXMLManager();
  await reader.parseISOXMLFile(new Uint8Array(zip), 'application/zip');
  expect(reader.rootElement.attributes.Task).toHaveLength(3);
  expect(reader.rootElement.attributes.Partfield?.[0]?.attributes.PartfieldDesignator).toBe(
    'Campo nord',
  );
});

test('a reload in the middle of a session loses at most the last seconds, and closes it as interrupted', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);
  simulator.set('machineState', MachineState.work);
  await openJournal(page);
  await expect(page.getByTestId('journal-session')).toHaveCount(1);
  await expect(page.getByTestId('journal-session')).toContainText('In progress');
  // Past the first ten-second write, so what is stored is not only the opening.
  await expect
    .poll(() => storedWorkingMs(page), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(10_000);
  const storedBefore = await storedWorkingMs(page);
  await page.reload();
  // A reload starts the app anew, which opens on the work screen.
  await expect(page).toHaveURL(/\/work$/);
  await openJournal(page);
  // The session left by the reload is closed at its last write; the machine still works, so
  // a new one is open beside it.
  await expect(page.getByTestId('journal-session')).toHaveCount(2);
  const interrupted = page.getByTestId('journal-session').filter({ hasText: 'Interrupted' });
  await expect(interrupted).toHaveCount(1);
  await expect(interrupted).toContainText('0:00:');
  expect(await storedWorkingMs(page, 'interrupted')).toBeGreaterThanOrEqual(storedBefore);
  simulator.release('machineState');
});
