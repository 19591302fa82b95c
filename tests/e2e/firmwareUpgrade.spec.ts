/*
 * Takes two firmware files from the file inputs to a single request on the broker, then follows
 * the simulated gateway's progress to the restart. Small helpers fill one target card each,
 * addressed by its index. The request is checked both as raw text and as parsed data, and each
 * file is decoded and compared with the bytes that were chosen. The subscriber is emptied just
 * before flashing, so that the count of one message refers to the flash alone.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openReservedSetupEntry } from './support/reservedSetup';
import { attachScreenshot } from './support/scenario';

// The board firmware upgrade against the simulated gateway: files through browser-fs-access's
// file input, the one dfu request on app2gateway, and the gateway's progress to its end.

/** Bytes that are not a repeating pattern, so a shifted or truncated Base64 shows. */
function firmware(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    // A linear congruential step kept to 32 bits by the unsigned shift; the top byte is used
    // because the low bits of such a generator repeat quickly. Seed 7 gives 7724619060, which
    // wraps to 3429651764, so the first byte is 204. The same seed yields the same file on each
    // run.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Both sizes leave a remainder of 1 when divided by 3, so both Base64 texts must end in padding:
 * 300,001 bytes become 400,004 characters, the last two of them '='.
 */
const elementFirmware = firmware(300_001, 7);
const unitFirmware = firmware(4_096, 11);

const card = (page: Page, index: number) => page.getByTestId(`firmware-target-${index}`);

async function pick(page: Page, index: number, label: string, option: string) {
  await card(page, index).getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox').getByRole('option', { name: option, exact: true }).click();
  // The list is looked up on the whole page, not inside the card, so it must be gone before the
  // next pick or that one could find the old list.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function chooseFile(page: Page, index: number, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await card(page, index).getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  // The shown name confirms that the card has taken the file before the test goes on.
  await expect(card(page, index).getByTestId(`firmware-target-${index}-file`)).toHaveText(name);
}

/**
 * One target as it stands in the request: the board's CAN id, how many times to flash it, and the
 * file as Base64.
 */
interface DfuEntry {
  readonly can_id: number;
  readonly repeat: number;
  readonly firmware: string;
}

test('flashes two board kinds through the gateway and restarts after the finish', async ({
  page,
  subscriber,
}, testInfo) => {
  // Like the tablet's WebView: no File System Access pickers, so files come through an input.
  await page.addInitScript(() => {
    // Removed before the app loads; only the open picker matters here, as this test saves nothing.
    Reflect.deleteProperty(window, 'showOpenFilePicker');
    Reflect.deleteProperty(Window.prototype, 'showOpenFilePicker');
  });
  await openReservedSetupEntry(page, 'dfu');
  await expect(page.getByTestId('header-title')).toHaveText('18.  Firmware upgrade');
  // With no target filled in, there is nothing to flash and no action is offered.
  await expect(page.getByTestId('firmware-actions')).toHaveCount(0);

  await pick(page, 0, 'Target', 'Quillrow AI element');
  await pick(page, 0, 'Repetitions', '2');
  await chooseFile(page, 0, 'element.bin', elementFirmware);
  await page.getByRole('button', { name: 'Add target' }).click();
  await pick(page, 1, 'Target', 'Quillrow AI control unit');
  await chooseFile(page, 1, 'unit.bin', unitFirmware);
  // The control unit's repetitions cannot be changed; its entry in the request carries 1.
  await expect(card(page, 1).getByRole('combobox', { name: 'Repetitions' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  expect(await blockingViolations(page)).toEqual([]);
  await attachScreenshot(page, testInfo, 'firmware-targets');
  await page.setViewportSize({ width: 420, height: 900 });
  await attachScreenshot(page, testInfo, 'firmware-targets-420');
  await page.setViewportSize({ width: 1280, height: 800 });

  subscriber.clear();
  await page.getByRole('button', { name: 'Flash' }).click();
  await expect(page.getByTestId('flash-dialog-question')).toHaveText(
    'Are you sure to flash 2 target(s)? This action is irreversible',
  );
  await page.getByRole('button', { name: 'Yes' }).click();

  // Both targets travel in one message, so the count must settle at one and not two.
  await expect.poll(() => subscriber.texts('app2gateway').length).toBe(1);
  const [text = ''] = subscriber.texts('app2gateway');
  // The raw text is compared up to the first firmware byte, which fixes spacing and key order that
  // a parsed object would not fully show.
  expect(text.startsWith('{"type":"dfu","data":[{"can_id":282001418,"repeat":2,"firmware":"')).toBe(
    true,
  );
  const { data } = JSON.parse(text) as { data: DfuEntry[] };
  expect(data.map((entry) => Object.keys(entry))).toEqual([
    ['can_id', 'repeat', 'firmware'],
    ['can_id', 'repeat', 'firmware'],
  ]);
  expect(data.map(({ can_id, repeat }) => [can_id, repeat])).toEqual([
    [282001418, 2],
    [282001419, 1],
  ]);
  // Compared as a yes or no, so a mismatch does not print hundreds of thousands of bytes.
  expect(Buffer.from(data[0]?.firmware ?? '', 'base64').equals(elementFirmware)).toBe(true);
  expect(Buffer.from(data[1]?.firmware ?? '', 'base64').equals(unitFirmware)).toBe(true);
  // Padding is allowed only at the very end. A file encoded in pieces and joined could have '=' in
  // the middle, and line breaks or the URL-safe letters would fail as well.
  expect(data[0]?.firmware).toMatch(/^[A-Za-z0-9+/]+=*$/);

  // The gateway's first progress report takes the app to the wait screen.
  await expect(page).toHaveURL(/\/wait-for-dfu$/);
  await expect(page.getByTestId('header-title')).toHaveText('Firmware upgrade');
  // The total counts repetitions, not targets: 2 for the elements and 1 for the control unit make
  // 3. Any step is accepted, since progress moves on while the test looks.
  await expect(page.getByTestId('firmware-wait-counter')).toHaveText(/^Upgrading [123]\/3$/);
  await attachScreenshot(page, testInfo, 'firmware-waiting');
  expect(await blockingViolations(page)).toEqual([]);
  await expect(page.getByTestId('firmware-wait-outcome')).toHaveText(
    'Upgrade finished successfully',
  );
  await attachScreenshot(page, testInfo, 'firmware-finished');

  // Going back reloads the whole page, so the load event is awaited from before the press; a move
  // inside the app would never fire it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Back to work' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/work$/);
});
