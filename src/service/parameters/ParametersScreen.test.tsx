// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { allParameters, parameterReportFrames } from '../../../tests/support/machineSituations';
import { fakeFile } from '../../../tests/support/fakePlatform';
import {
  renderApp,
  type AppHarness,
  type HarnessOptions,
} from '../../../tests/support/screenHarness';
import type { OpenedFile } from '../../platform/platform';
import { readParameterFile, sealParameterText } from './parameterFile';

/**
 * The comparison is a child of this path, so tests can tell by the path alone whether a load went
 * through.
 */
const parametersPath = '/setup/reserved-setup/parameters';
const comparisonPath = `${parametersPath}/parameters-comparison`;

/** The parameters screen behind a fresh access code; `sent()` is what went out since. */
async function openParameters(options: HarnessOptions = { situations: ['allParameters'] }) {
  const app = await renderApp(options);
  // Set before navigating, because the parameters lie under the reserved setup, which needs a
  // recent unlock.
  app.state.reservedUnlockTime.value = Date.now();
  await app.goTo(parametersPath);
  // Messages published while starting up are counted and skipped. The slice is taken anew at each
  // call, so sent() grows with every later write and is not emptied by reading it.
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

/**
 * The text includes the unit. The space before the unit stays even when nothing follows it, which
 * is why a ratio reads "2.5 " with a trailing space.
 */
const tileValue = (parameter: string) =>
  screen.getByTestId(`parameter-${parameter}-value`).textContent;

/**
 * The test id sits on the switch's wrapper, while checked and disabled belong to the input inside
 * it.
 */
function switchInput(parameter: string): HTMLInputElement {
  const input = screen.getByTestId(`parameter-switch-${parameter}`).querySelector('input');
  if (input === null) throw new Error(`no switch for ${parameter}`);
  return input;
}

/**
 * Goes the way a user does: open the tile's dialog, replace the whole text, confirm with OK. The
 * write happens only on that last click.
 */
function typeInTile(parameter: string, text: string) {
  fireEvent.click(screen.getByTestId(`parameter-${parameter}`));
  const input = screen.getByTestId(`parameter-${parameter}-dialog-input`);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.click(screen.getByTestId(`parameter-${parameter}-dialog-ok`));
}

/** Loads the file through the Load button and lets the reading settle. */
async function load(app: AppHarness, file: OpenedFile | null) {
  // The file must be in place before the click, since the click opens the dialog at once.
  app.platform.files.willOpen(file);
  await act(async () => {
    fireEvent.click(screen.getByTestId('parameters-load'));
    // One microtask starts the chain of promises but need not finish it, so callers still wait for
    // the notice or the new path.
    await Promise.resolve();
  });
}

/**
 * The size can be stated apart from the bytes, so a file can claim to be over the limit without a
 * large buffer.
 */
const fileOf = (bytes: Uint8Array, size = bytes.length) =>
  fakeFile(bytes, { name: 'machine.fparams', size });

describe('ParametersScreen', () => {
  it('shows both sections in order, each switch then its tiles, with displayed values', async () => {
    await openParameters();
    expect(screen.getByTestId('header-title').textContent).toBe('17.  Parameters');
    const mechanics = screen.getByTestId('parameters-section-Mechanics');
    expect(within(mechanics).getByRole('heading', { level: 2 }).textContent).toBe('Mechanics');
    // The text content joins the elements without separators, so a pattern anchored at the start
    // fixes the order: title, switch, first tile.
    expect(mechanics.textContent).toMatch(/^MechanicsFertilizer spreader installedRows number6/);
    expect(screen.getByTestId('parameters-section-Electronics').textContent).toMatch(
      /^ElectronicsIMD installedEncoder wheel pulses per meter1200 pulses\/m/,
    );
    expect(switchInput('hasASpreader').checked).toBe(true);
    expect(switchInput('imdEnabled').checked).toBe(true);
    expect(tileValue('trackWidth')).toBe('180 cm');
    expect(tileValue('shifterOffset')).toBe('0 mm');
    expect(tileValue('alternatorPtoRatio')).toBe('2.5 ');
    expect(tileValue('fanMaxTemperature')).toBe('45 °C');
  });

  // Each row goes from typed text to raw value to frame. A ratio of 12 is stored in tenths as 120,
  // hex 78; an offset of -30 is stored with 128 added as 98, hex 62; a width of 1500 goes
  // unchanged as hex 05dc.
  it.each([
    ['alternatorPtoRatio', '12', '10c00003', '03020a0a7814192d', '12 '],
    ['shifterOffset', '-30', '10c00000', '04b0010062012800', '-30 mm'],
    ['trackWidth', '1500', '10c00002', '01000a0f00fa05dc', '1500 cm'],
  ])(
    'writes %s typed as %j and shows it only once the machine reports it',
    async (parameter, typed, id, data, shown) => {
      const { app, sent } = await openParameters();
      const before = tileValue(parameter);
      typeInTile(parameter, typed);
      // A frame carries a group of parameters, so the neighbours go out again with their reported
      // values. In the offset's frame the leading 04b0 is the encoder wheel's 1200.
      expect(sent()).toEqual([`[{"id":"${id}","data":"${data}"}]`]);
      // The tile still shows the old value after the write, as it follows the reported cell and
      // not what was typed.
      expect(tileValue(parameter)).toBe(before);
      // The simulated machine answers with the raw value, so the shown text also proves the
      // conversion back: 98 becomes -30 mm.
      const raw = { alternatorPtoRatio: 120, shifterOffset: 98, trackWidth: 1500 }[parameter];
      await app.receive(...parameterReportFrames({ ...allParameters, [parameter]: raw }));
      expect(tileValue(parameter)).toBe(shown);
    },
  );

  it('writes a switch as 1 or 0 and follows the machine, any value of 1 or more being on', async () => {
    const { app, sent } = await openParameters();
    // The switch was on, so this click asks for off. It stays checked until a report with 0
    // arrives, because the cell drives it.
    fireEvent.click(switchInput('hasASpreader'));
    expect(sent()).toEqual(['[{"id":"10c00000","data":"04b0010080002800"}]']);
    expect(switchInput('hasASpreader').checked).toBe(true);
    await app.receive(...parameterReportFrames({ ...allParameters, hasASpreader: 0 }));
    expect(switchInput('hasASpreader').checked).toBe(false);
    // 2 is neither of the values the app writes, yet it must read as on.
    await app.receive(...parameterReportFrames({ ...allParameters, imdEnabled: 2 }));
    expect(switchInput('imdEnabled').checked).toBe(true);
  });

  it('stands the missing notice in for each unreported tile, the switches off and inert', async () => {
    // Without a situation no parameter has been reported, so every cell is still null.
    const { app, sent } = await openParameters({ preferences: { language: 'it' } });
    expect(screen.getAllByTestId('parameters-missing')).toHaveLength(17);
    // English in both languages, like the whole screen.
    expect(screen.getByTestId('parameter-trackWidth-missing').textContent).toBe(
      'Track widthParameters missing, please reconnect to the machineRestart app',
    );
    for (const parameter of ['hasASpreader', 'imdEnabled']) {
      expect(switchInput(parameter)).toMatchObject({ checked: false, disabled: true });
      // A click dispatched by script may reach a disabled input, so the test checks that nothing
      // is sent as well as the disabled flag.
      fireEvent.click(switchInput(parameter));
    }
    expect(sent()).toEqual([]);

    // Reports arrive by frame, so naming two parameters fills their whole group. Three number
    // tiles gain a value, which takes the notices from 17 to 14; the switches never counted among
    // them.
    await app.receive(...parameterReportFrames({ encoderWheel: 1000, imdEnabled: 0 }));
    expect(tileValue('encoderWheel')).toBe('1000 pulses/m');
    expect(switchInput('imdEnabled')).toMatchObject({ checked: false, disabled: false });
    // Group 0 also brought the shifter offset and the camera distance.
    expect(screen.getAllByTestId('parameters-missing')).toHaveLength(14);
  });

  it('keeps the tile dialog in English when the app is in Italian', async () => {
    // The dialog must take its language from the provider around the tiles, not from the Italian
    // preference.
    await openParameters({ situations: ['allParameters'], preferences: { language: 'it' } });
    fireEvent.click(screen.getByTestId('parameter-rowsNumber'));
    const dialog = screen.getByTestId('parameter-rowsNumber-dialog');
    expect(dialog.textContent).toContain('Range [1 - 32]');
    expect(within(dialog).getByTestId('parameter-rowsNumber-dialog-cancel').textContent).toBe(
      'Cancel',
    );
  });

  it('saves the reported values, null where unreported, under the date-named file', async () => {
    const { app } = await openParameters({});
    await app.receive(...parameterReportFrames({ trackWidth: 300 }));
    fireEvent.click(screen.getByTestId('parameters-save'));
    const [request] = app.platform.files.saved;
    expect(request).toMatchObject({ type: 'custom', extensions: ['fparams'] });
    expect(request?.suggestedName).toMatch(/^\d{8}_customer\.fparams$/);
    // The text starts after the first 32 bytes.
    const text = new TextDecoder().decode(request?.bytes.subarray(32));
    // Reporting the track width fills the other four parameters of its frame with 0, so these five
    // lines have values. The remaining lines end in null and are filtered out, which also proves
    // that unreported parameters are written and not left out.
    expect(text.split('\n').filter((line) => !line.endsWith(': null'))).toEqual([
      'machineModules: 0',
      'shutdownTimeout: 0',
      'lighteningPressure: 0',
      'armLengthShifterSensor: 0',
      'trackWidth: 300',
    ]);
  });

  it('opens the comparison with a saved file, read whole', async () => {
    const { app, sent } = await openParameters();
    fireEvent.click(screen.getByTestId('parameters-save'));
    const saved = app.platform.files.saved[0]?.bytes ?? new Uint8Array();
    // Checks the saved bytes on their own first, so a failure here points to saving and not to the
    // navigation.
    expect(readParameterFile(saved).ok).toBe(true);
    await load(app, fileOf(saved));
    await app.arrivedAt(comparisonPath);
    // Loading only opens the comparison; the machine receives nothing yet.
    expect(sent()).toEqual([]);
  });

  it('refuses a file over 1,000,000 bytes unread', async () => {
    const { app } = await openParameters();
    app.platform.reportError.mockImplementation(() => undefined);
    // One byte over the limit by its stated size, though the buffer is empty: the refusal has to
    // come from the size alone.
    const file = fileOf(new Uint8Array(0), 1_000_001);
    await load(app, file);
    await app.until(() => screen.queryByTestId('parameters-file-notice') !== null);
    expect(file.read).not.toHaveBeenCalled();
  });

  // The three cases fail at different stages: size, content and digest. The second has a valid
  // seal, so it gets as far as its lines, counted from 1. It also shows that a file saved while a
  // value was unreported can't be loaded back.
  it.each([
    ['too large', fileOf(new Uint8Array(0), 1_000_001), 'This file is too large'],
    [
      'holding an unreported value',
      fileOf(sealParameterText('rowsNumber: 6\ntrackWidth: null')),
      'This file is damaged or is not a parameters file (line 2: trackWidth has no value (null))',
    ],
    [
      'with a wrong digest',
      fileOf(new Uint8Array(40)),
      'This file is damaged or is not a parameters file (its digest does not match its content)',
    ],
  ])('refuses a file %s with the notice, reported, nothing sent', async (_case, file, notice) => {
    const { app, sent } = await openParameters();
    // A report is expected here, so the mock is given a body that does nothing.
    app.platform.reportError.mockImplementation(() => undefined);
    await load(app, file);
    await app.until(() => screen.queryByTestId('parameters-file-notice') !== null);
    expect(screen.getByTestId('parameters-file-notice').textContent).toBe(notice);
    // Once, so a refusal must not also pass through the handler for thrown errors.
    expect(app.platform.reportError).toHaveBeenCalledOnce();
    expect(app.path()).toBe(parametersPath);
    expect(sent()).toEqual([]);
  });

  it('does nothing for a cancelled dialog, nor for a file read after the screen was left', async () => {
    const { app, sent } = await openParameters();
    await load(app, null);
    expect(app.path()).toBe(parametersPath);

    // Starts as a no-op for the type's sake and is replaced by the promise's resolve function when
    // read is called, which lets the test decide when reading ends.
    let finishReading: (bytes: Uint8Array) => void = () => undefined;
    const slow = {
      ...fileOf(new Uint8Array()),
      read: () => new Promise<Uint8Array>((resolve) => (finishReading = resolve)),
    };
    await load(app, slow);
    // The screen is left while the read is still pending. The file is a valid one, so only the
    // check that the screen is still shown can keep the path at /setup.
    await app.goTo('/setup');
    await act(async () => {
      finishReading(sealParameterText('rowsNumber: 6'));
      await Promise.resolve();
    });
    expect(app.path()).toBe('/setup');
    expect(sent()).toEqual([]);
  });
});
