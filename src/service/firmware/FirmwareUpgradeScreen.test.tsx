// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeFile } from '../../../tests/support/fakePlatform';
import {
  renderApp,
  type AppHarness,
  type HarnessOptions,
} from '../../../tests/support/screenHarness';
import type { OpenedFile } from '../../platform/platform';

/**
 * Board names are the same in both languages, so the Italian test uses these too.
 */
const element = 'Quillrow AI element';
const unit = 'Quillrow AI control unit';
const alternator = 'Quillrow AI alternator controller';

/** The firmware screen behind a fresh access code; `sent()` is what went to the gateway since. */
async function openFirmware(options: HarnessOptions = {}) {
  const app = await renderApp(options);
  app.state.reservedUnlockTime.value = Date.now();
  await app.goTo('/setup/reserved-setup/dfu');
  // Counts what was published before the screen was used, so that `sent()` leaves it out. The
  // slice is taken at each call and therefore sees later messages.
  const before = app.published('app2gateway').length;
  return { app, sent: () => app.published('app2gateway').slice(before) };
}

/**
 * Looked up afresh at each call, since removing a card moves the others to new indexes.
 */
const card = (index: number) => within(screen.getByTestId(`firmware-target-${index}`));
const menu = (index: number, label: string) => card(index).getByRole('combobox', { name: label });

/**
 * A Material UI select opens on mouse down, not on click, and renders its options outside the
 * card, which is why the listbox is sought on the whole screen.
 */
function pick(index: number, label: string, option: string) {
  fireEvent.mouseDown(menu(index, label));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * Opens the kind menu only to read it, then closes it with Escape; a listbox left open would get
 * in the way of the next `getByRole('listbox')`.
 */
function offeredKinds(index: number): string[] {
  fireEvent.mouseDown(menu(index, 'Target'));
  const listbox = screen.getByRole('listbox');
  const names = within(listbox)
    .getAllByRole('option')
    .map((o) => o.textContent);
  fireEvent.keyDown(listbox, { key: 'Escape' });
  return names;
}

/**
 * The fake dialog's answer has to be set before the click that opens it; null stands for a
 * cancelled dialog. The awaited promise inside `act` lets the pick finish and its state update
 * render. The button is found by its English label.
 */
async function chooseFile(app: AppHarness, index: number, file: OpenedFile | null) {
  app.platform.files.willOpen(file);
  await act(async () => {
    fireEvent.click(card(index).getByRole('button', { name: 'Choose a file' }));
    await Promise.resolve();
  });
}

/**
 * The default bytes 1, 2, 3 are "AQID" in base64, the text the expected requests contain.
 */
const bin = (name: string, bytes: number[] = [1, 2, 3]) =>
  fakeFile(new Uint8Array(bytes), { name });

/** Fills card `index` with a kind and a file, which completes it. */
async function fillCard(app: AppHarness, index: number, kind: string, name = 'board.bin') {
  pick(index, 'Target', kind);
  await chooseFile(app, index, bin(name));
}

/**
 * Reads the question before answering, because the dialog is gone afterwards. It waits for the
 * dialog to close, not for the request: the files are read asynchronously, so callers wait for the
 * message themselves.
 */
async function flashAndConfirm(app: AppHarness) {
  fireEvent.click(screen.getByRole('button', { name: 'Flash' }));
  const question = screen.getByTestId('flash-dialog-question').textContent;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await Promise.resolve();
  });
  await app.until(() => screen.queryByTestId('flash-dialog') === null);
  return question;
}

describe('FirmwareUpgradeScreen', () => {
  it('flashes an element on 32 boards and the control unit in one dfu request, in card order', async () => {
    const { app, sent } = await openFirmware();
    expect(screen.getByTestId('header-title').textContent).toBe('18.  Firmware upgrade');
    // Nothing is chosen yet, so all three kinds are on offer.
    expect(offeredKinds(0)).toEqual([element, unit, alternator]);
    await fillCard(app, 0, element, 'element.bin');
    pick(0, 'Repetitions', '32');
    fireEvent.click(screen.getByRole('button', { name: 'Add target' }));
    // The first card has taken the element, so the second no longer offers it.
    expect(offeredKinds(1)).toEqual([unit, alternator]);
    pick(1, 'Target', unit);
    // Two bytes instead of three, so the base64 ends in padding: ff fe becomes "//4=".
    await chooseFile(app, 1, fakeFile(new Uint8Array([0xff, 0xfe]), { name: 'unit.bin' }));
    expect(card(0).getByTestId('firmware-target-0-file').textContent).toBe('element.bin');

    expect(await flashAndConfirm(app)).toBe(
      'Are you sure to flash 2 target(s)? This action is irreversible',
    );
    await app.until(() => sent().length === 1);
    // Compared as exact text, which pins the key order, the card order and the fact that one
    // message carries both targets.
    expect(sent()).toEqual([
      '{"type":"dfu","data":[' +
        '{"can_id":282001418,"repeat":32,"firmware":"AQID"},' +
        '{"can_id":282001419,"repeat":1,"firmware":"//4="}]}',
    ]);
    expect(app.path()).toBe('/setup/reserved-setup/dfu');
  });

  it('sends repeat 1 once an element card of 20 repetitions becomes the control unit', async () => {
    const { app, sent } = await openFirmware();
    await fillCard(app, 0, element);
    pick(0, 'Repetitions', '20');
    pick(0, 'Target', unit);
    // Changing the kind drops the 20 chosen for the element: the control unit has only the choice
    // 1, so its field is also disabled.
    expect(menu(0, 'Repetitions').textContent).toBe('1');
    expect(menu(0, 'Repetitions').getAttribute('aria-disabled')).toBe('true');
    await flashAndConfirm(app);
    await app.until(() => sent().length === 1);
    expect(sent()[0]).toBe(
      '{"type":"dfu","data":[{"can_id":282001419,"repeat":1,"firmware":"AQID"}]}',
    );
  });

  it('offers each card only its own kind once all three are chosen, and keeps one card', async () => {
    const { app } = await openFirmware();
    // Deliberately not the menu's order, so a card that offered kinds by position would fail.
    const kinds = [alternator, element, unit];
    for (const [index, kind] of kinds.entries()) {
      if (index > 0) fireEvent.click(screen.getByRole('button', { name: 'Add target' }));
      await fillCard(app, index, kind);
    }
    // With three cards and three kinds there is nothing left to add.
    expect(screen.queryByRole('button', { name: 'Add target' })).toBeNull();
    expect(kinds.map((_, index) => offeredKinds(index))).toEqual(kinds.map((kind) => [kind]));

    // Removing the element at index 1 moves the control unit from index 2 to 1, and its heading
    // from "Target 3" to "Target 2".
    fireEvent.click(card(1).getByRole('button', { name: 'Remove' }));
    expect(card(1).getByRole('heading').textContent).toBe('Target 2');
    expect(menu(1, 'Target').textContent).toBe(unit);
    // Two cards remain. The first removal leaves the control unit, the second takes that as well,
    // and an empty card appears in its place.
    fireEvent.click(card(0).getByRole('button', { name: 'Remove' }));
    fireEvent.click(card(0).getByRole('button', { name: 'Remove' }));
    expect(screen.getAllByTestId(/^firmware-target-\d+$/)).toHaveLength(1);
    expect(app.state.firmwareTargets.value).toEqual([{ file: null, repetitions: 1, target: null }]);
    // The empty card is incomplete, so neither Flash nor Add target is shown.
    expect(screen.queryByTestId('firmware-actions')).toBeNull();
  });

  // Columns: the case, the file the dialog returns, the notice expected on screen, and the number
  // of reported errors. A cancelled dialog is no error; the name in capitals is reported without a
  // notice. The large file holds no bytes and only claims a size one above the limit, so it is
  // refused by its stated size.
  it.each([
    ['a cancelled dialog', null, null, 0],
    ['".BIN" in capitals', bin('UNIT.BIN'), null, 1],
    [
      'a file over 1,000,000 bytes',
      fakeFile(new Uint8Array(), { size: 1_000_001 }),
      'This file is too large',
      1,
    ],
  ])('takes nothing from %s', async (_, file, notice, reported) => {
    const { app } = await openFirmware();
    // Silenced, but its calls are still counted.
    app.platform.reportError.mockImplementation(() => undefined);
    await chooseFile(app, 0, file);
    expect(card(0).queryByTestId('firmware-target-0-file')).toBeNull();
    // A notice that is not on screen reads as null, which matches the table.
    expect(screen.queryByTestId('firmware-file-notice')?.textContent ?? null).toBe(notice);
    expect(app.platform.reportError).toHaveBeenCalledTimes(reported);
  });

  it('sends nothing when a chosen file can no longer be read', async () => {
    const { app, sent } = await openFirmware();
    app.platform.reportError.mockImplementation(() => undefined);
    const gone = bin('unit.bin');
    // Choosing the file still succeeds, because its contents are read only when flashing starts.
    gone.read.mockRejectedValue(new Error('file moved'));
    pick(0, 'Target', unit);
    await chooseFile(app, 0, gone);
    await flashAndConfirm(app);
    // No message will arrive to wait for, so the error report marks the end of the attempt;
    // checking `sent()` earlier could pass simply because the read had not finished.
    await app.until(() => app.platform.reportError.mock.calls.length === 1);
    expect(sent()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('speaks Italian, board names as they are', async () => {
    const { app } = await openFirmware({ preferences: { language: 'it' } });
    expect(card(0).getByRole('heading').textContent).toBe('Destinazione 1');
    pick(0, 'Destinazione', element);
    // An element has several repetitions to choose from, so the field is enabled.
    expect(menu(0, 'Ripetizioni').getAttribute('aria-disabled')).toBeNull();
    // Done by hand because `chooseFile` looks for the English button label.
    app.platform.files.willOpen(bin('element.bin'));
    await act(async () => {
      fireEvent.click(card(0).getByRole('button', { name: 'Scegli un file' }));
      await Promise.resolve();
    });
    expect(card(0).getByRole('button', { name: 'Rimuovi' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Aggiungi destinazione' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Programma' }));
    expect(screen.getByTestId('flash-dialog-question').textContent).toBe(
      'Sei sicuro di voler programmare 1 destinazione/i? Questa azione è irreversibile',
    );
    expect(screen.getByRole('button', { name: 'Annulla' })).toBeDefined();
  });
});
