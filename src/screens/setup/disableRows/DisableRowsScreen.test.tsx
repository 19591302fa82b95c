// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  elementCountFrame,
  rowDepthMaskFrame,
  rowHoeModesFrame,
} from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';

/**
 * Kept in one place because the visit test leaves this path and returns to it.
 */
const at = '/setup/disable-rows';

/** Six rows: Auto, Opened, Closed (no depth), Auto (no depth), Auto, Opened; `sent()` is what followed. */
async function openRows() {
  // The modes are 0, 1, 2, 0, 0, 1 and the depth is off in rows 3 and 4; the expected frames below
  // are worked out from these.
  const app = await renderApp({ situations: ['mixedRows'], at });
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

/**
 * Two bits per row with row 1 lowest: the starting rows give 0x004 + 0x020 + 0x400 = 00000424. Six
 * rows fill twelve bits, so the high half stays zero.
 */
const modesText = (low: string, high = '00000000') => `[{"id":"10c0a001","data":"${low}${high}"}]`;
/**
 * One bit per row with row 1 lowest, and a set bit means depth off: rows 3 and 4 give 0x4 + 0x8 =
 * 0000000c.
 */
const maskText = (mask: string) => `[{"id":"10c0a002","data":"${mask}00000000"}]`;

/**
 * Returns a list, so that a row with no pressed segment gives an empty array instead of throwing.
 */
const pressed = (row: number) =>
  within(screen.getByTestId(`row-${String(row)}`))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
/**
 * getAllByRole throws when nothing matches, which suits a row that must have buttons.
 */
const segments = (row: number) =>
  within(screen.getByTestId(`row-${String(row)}`))
    .getAllByRole('button')
    .map((b) => b.textContent);

function switchInput(testId: string): HTMLInputElement {
  const input = screen.getByTestId(testId).querySelector('input');
  if (input === null) throw new Error(`no switch ${testId}`);
  return input;
}
const depthOn = (row: number) => switchInput(`row-${String(row)}-depth`).checked;

describe('DisableRowsScreen', () => {
  it('waits for all four row values, then shows each row as reported', async () => {
    const app = await renderApp({ situations: ['ready'], at });
    expect(screen.getByTestId('header-title').textContent).toBe('7.  Disable rows');
    await app.receive(elementCountFrame(6), rowHoeModesFrame([0, 1, 2, 0, 0, 1]));
    // The depth mask is still unreported, so the count and the modes alone are not enough to show
    // the rows.
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();

    await app.receive(rowDepthMaskFrame([3, 4]));
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Row',
      'Hoes',
      'Depth',
    ]);
    // Row 4 reports Auto but has its depth off, so Auto is not offered there and nothing is
    // pressed.
    expect([1, 2, 3, 4, 5, 6].map(pressed)).toEqual([
      ['Auto'],
      ['Opened'],
      ['Closed'],
      [],
      ['Auto'],
      ['Opened'],
    ]);
    expect(segments(1)).toEqual(['Auto', 'Opened', 'Closed']);
    // Without depth a row loses its Auto segment and keeps the other two.
    expect(segments(4)).toEqual(['Opened', 'Closed']);
    expect([1, 2, 3, 4, 5, 6].map(depthOn)).toEqual([true, true, false, false, true, true]);
    expect(switchInput('rows-all-together').checked).toBe(false);
  });

  it("sends one row's mode and shows it only once the machine reports it", async () => {
    const { app, sent } = await openRows();
    fireEvent.click(screen.getByTestId('row-2-closed'));
    // Row 2 goes from 1 to 2, so its bits change from 0x4 to 0x8 and 0x424 becomes 0x428; the
    // other rows are sent as reported.
    expect(sent()).toEqual([modesText('00000428')]);
    expect(pressed(2)).toEqual(['Opened']);

    await app.receive(rowHoeModesFrame([0, 2, 2, 0, 0, 1]));
    expect(pressed(2)).toEqual(['Closed']);
    // A tap on the selected segment asks for nothing.
    fireEvent.click(screen.getByTestId('row-2-closed'));
    expect(sent()).toEqual([modesText('00000428')]);
  });

  // Row 5 adds 0x10 to the mask, 0x0c to 0x1c, and as it was on Auto its mode becomes Opened,
  // adding 0x100 to 0x424. Row 3 is Closed, so turning its depth on clears 0x4 from the mask and
  // needs no mode write.
  it.each([
    ['row 5 off on Auto: its bit, then Opened', 5, [maskText('0000001c'), modesText('00000524')]],
    ['row 3 on again: only its bit', 3, [maskText('00000008')]],
  ])('toggles one depth: %s', async (_case, row, texts) => {
    const { sent } = await openRows();
    const before = depthOn(row);
    fireEvent.click(switchInput(`row-${String(row)}-depth`));
    expect(sent()).toEqual(texts);
    // The switch keeps its place after the write, since no new mask has been reported.
    expect(depthOn(row)).toBe(before);
  });

  it('all together copies row 1, then edits every row at once', async () => {
    const { app, sent } = await openRows();
    fireEvent.click(switchInput('rows-all-together'));
    // Row 1 is on Auto with its depth on, so its copy to all six rows is zero in both frames.
    expect(sent()).toEqual([modesText('00000000'), maskText('00000000')]);
    // Unlike the other switches this one moves at once, with no report from the machine.
    expect(switchInput('rows-all-together').checked).toBe(true);

    // Reports the copied state back, so that the edits below start from six equal rows.
    await app.receive(rowHoeModesFrame([0, 0, 0, 0, 0, 0]), rowDepthMaskFrame([]));
    fireEvent.click(switchInput('row-5-depth'));
    fireEvent.click(screen.getByTestId('row-3-closed'));
    // Depth off for six rows is 0x3f, and since they were on Auto each becomes Opened, 01 six
    // times or 0x555. Closed is then 10 six times, 0xaaa. The slice skips the two frames of the
    // copy.
    expect(sent().slice(2)).toEqual([
      maskText('0000003f'),
      modesText('00000555'),
      modesText('00000aaa'),
    ]);

    // Off sends nothing; a row is then edited alone again.
    fireEvent.click(switchInput('rows-all-together'));
    fireEvent.click(screen.getByTestId('row-1-opened'));
    // The five earlier frames are skipped, so a frame sent by switching off would show here. The
    // last report had each row on Auto, which leaves row 1 alone at 1.
    expect(sent().slice(5)).toEqual([modesText('00000001')]);
  });

  it('starts with all together off on every visit', async () => {
    const { app } = await openRows();
    fireEvent.click(switchInput('rows-all-together'));
    // Leaving for the setup menu and coming back mounts the screen anew, which must bring the
    // switch back to off.
    await app.goTo('/setup');
    await app.goTo(at);
    expect(switchInput('rows-all-together').checked).toBe(false);
  });

  it('speaks Italian', async () => {
    await renderApp({ situations: ['mixedRows'], at, preferences: { language: 'it' } });
    expect(screen.getByTestId('header-title').textContent).toBe('7.  Disabilita file');
    expect(screen.getByText('Modifica tutte insieme')).toBeTruthy();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Fila',
      'Zappe',
      'Profondità',
    ]);
    expect(segments(1)).toEqual(['Auto', 'Aperte', 'Chiuse']);
  });
});
