// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeFile } from '../../../../tests/support/fakePlatform';
import { allParameters, parameterReportFrames } from '../../../../tests/support/machineSituations';
import { renderApp } from '../../../../tests/support/screenHarness';
import { sealParameterText } from '../parameterFile';

const parametersPath = '/setup/reserved-setup/parameters';
const comparisonPath = `${parametersPath}/parameters-comparison`;

/**
 * Every parameter reported; the file the parameters screen just saved, or one of the given
 * text, loaded there, which opens the comparison.
 */
async function compare(text?: string) {
  const app = await renderApp({ situations: ['allParameters'] });
  // The unlock has to be in place before going to the reserved path.
  app.state.reservedUnlockTime.value = Date.now();
  await app.goTo(parametersPath);
  // Without a text the test makes a real save first, so the file holds what the machine currently
  // reports.
  if (text === undefined) fireEvent.click(screen.getByTestId('parameters-save'));
  const bytes = text === undefined ? app.platform.files.saved[0]?.bytes : sealParameterText(text);
  // Must precede the click on Load, which asks for the file straight away.
  app.platform.files.willOpen(fakeFile(bytes ?? new Uint8Array()));
  await act(async () => {
    fireEvent.click(screen.getByTestId('parameters-load'));
    await Promise.resolve();
  });
  await app.arrivedAt(comparisonPath);
  // Counted after arrival, so sent() covers only what the comparison screen itself publishes.
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

/** The table's lines as label, current and loaded text. */
const tableLines = () =>
  [...screen.getByTestId('comparison-table').querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent),
  );

/**
 * The test id is on the wrapper; the click has to go to the input inside it.
 */
function toggleOnlyDifferent() {
  const input = screen.getByTestId('comparison-only-different').querySelector('input');
  if (input === null) throw new Error('no filter switch');
  fireEvent.click(input);
}

describe('ParametersComparisonScreen', () => {
  it('shows a saved file equal on every line, and an empty table with the filter on', async () => {
    await compare();
    expect(screen.getByTestId('header-title').textContent).toBe('21.  Load parameters');
    expect(
      [...screen.getByTestId('comparison-table').querySelectorAll('th')].map((h) => h.textContent),
    ).toEqual(['Parameters', 'Current values', 'Loaded values']);
    const lines = tableLines();
    // More lines than the parameters screen has controls, 17 number tiles and 2 switches, because
    // the file holds every parameter.
    expect(lines).toHaveLength(27);
    // Values are raw here: the offset reads 128, where the parameters screen shows 0 mm.
    expect(lines.slice(0, 4)).toEqual([
      ['Imd enabled', '1', '1'],
      ['Encoder wheel', '1200', '1200'],
      ['Shifter offset', '128', '128'],
      ['Has a spreader', '1', '1'],
    ]);
    expect(lines.every(([, current, loaded]) => current === loaded)).toBe(true);
    // With all lines equal the filter leaves none, and the table stays on the page with an empty
    // body.
    toggleOnlyDifferent();
    expect(tableLines()).toEqual([]);
  });

  it('lists the lines in file order and filters to the different ones as the machine reports', async () => {
    // The order of these lines differs from that of a saved file, so the table must follow the
    // file. The encoder wheel equals the reported 1200 and is the one to vanish under the filter.
    const { app } = await compare('trackWidth: 300\nrowsNumber: 200\nencoderWheel: 1200');
    expect(tableLines()).toEqual([
      ['Track width', '180', '300'],
      ['Rows number', '6', '200'],
      ['Encoder wheel', '1200', '1200'],
    ]);
    toggleOnlyDifferent();
    expect(tableLines().map(([label]) => label)).toEqual(['Track width', 'Rows number']);
    // The report brings the machine's width to the loaded 300 while the filter is on, so the row
    // has to drop out without a new load or toggle.
    await app.receive(...parameterReportFrames({ ...allParameters, trackWidth: 300 }));
    expect(tableLines()).toEqual([['Rows number', '6', '200']]);
  });

  it('sends the whole loaded set in one write only after Yes, then shows the parameters', async () => {
    const { app, sent } = await compare('trackWidth: 300\nrowsNumber: 200');
    fireEvent.click(screen.getByTestId('comparison-send'));
    const dialog = screen.getByTestId('send-loaded-dialog');
    expect(dialog.textContent).toBe(
      'Send loaded data to the machine' +
        'Are you sure you want to send these parameters to the machine? This action is irreversible' +
        'CancelYes',
    );
    // Cancelling must publish nothing and leave the loaded set in place, as the second attempt
    // sends it.
    fireEvent.click(screen.getByTestId('send-loaded-cancel'));
    expect(sent()).toEqual([]);

    fireEvent.click(screen.getByTestId('comparison-send'));
    fireEvent.click(screen.getByTestId('send-loaded-yes'));
    // Two parameters in two groups give two frames in a single message. Rows 200 is the c8 in the
    // first, and width 300 the closing 012c in the second; the other bytes repeat reported values.
    expect(sent()).toEqual([
      '[{"id":"10c00001","data":"1e1e320001c80432"},{"id":"10c00002","data":"01000a0f00fa012c"}]',
    ]);
    await app.arrivedAt(parametersPath);
  });

  it('opened without a loaded set, lists nothing and offers nothing to send', async () => {
    const app = await renderApp({ situations: ['allParameters'] });
    app.state.reservedUnlockTime.value = Date.now();
    // Going to the path directly passes no loaded set along, unlike the Load button. The screen
    // must cope with that by showing an empty table and a disabled send button.
    await app.goTo(comparisonPath);
    expect(tableLines()).toEqual([]);
    expect(screen.getByTestId<HTMLButtonElement>('comparison-send').disabled).toBe(true);
  });
});
