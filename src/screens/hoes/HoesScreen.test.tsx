// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  depthSettingFrames,
  elementCountFrame,
  parameterReportFrames,
  weedingDepthsMm,
  weedingParameters,
} from '../../../tests/support/machineSituations';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';
import type { Parameter } from '../../machine/parameters';

/** The weeding screen with ten rows reported; `sent()` gives what the app published since. */
async function openHoes() {
  // Messages published while the app starts are counted first and cut off, so the tests compare
  // only what their own actions cause. The list is read again at each call of `sent`.
  const app = await renderApp({ situations: ['weedingSettings'], at: '/work/hoes' });
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));

function toggle(testId: string) {
  // The test id sits on an element around the switch, while the click has to reach the input
  // inside it.
  const input = screen.getByTestId(testId).querySelector('input');
  if (input === null) throw new Error(`no switch ${testId}`);
  fireEvent.click(input);
}

/**
 * The two distances are the first two bytes of one frame, in hex. The other six must go out
 * unchanged even when a single distance is edited.
 */
const group1 = (opening: string, closing: string) =>
  `[{"id":"10c00001","data":"${opening}${closing}3c00010a0432"}]`;
/**
 * Four frames of eight bytes cover all 32 depth settings, one byte each, also when only ten rows
 * are reported.
 */
const allRows = (raw: string) =>
  `[${[4, 5, 6, 7].map((g) => `{"id":"10c0000${String(g)}","data":"${raw.repeat(8)}"}`).join(',')}]`;

/**
 * Reports the full weeding set with only the given values replaced, so a test can start from
 * another machine state without losing the other parameters.
 */
async function receiveParameters(app: AppHarness, changes: Partial<Record<Parameter, number>>) {
  await app.receive(...parameterReportFrames({ ...weedingParameters, ...changes }));
}

describe('HoesScreen distances', () => {
  it('shows the reported distances and steps both together while linked', async () => {
    const { app, sent } = await openHoes();
    expect(screen.getByTestId('header-title').textContent).toBe('6.  Weeding');
    expect(screen.getByTestId('opening-text').textContent).toBe('60 mm');
    expect(screen.getByTestId('closing-text').textContent).toBe('80 mm');
    press('distance-plus');
    press('distance-minus');
    // The longer distance, 80 mm, is the base of both presses: 85 is hex 55 and 75 is hex 4b. The
    // second does not build on the first, because no report came in between.
    expect(sent()).toEqual([
      '[{"id":"10c00001","data":"55553c00010a0432"}]',
      '[{"id":"10c00001","data":"4b4b3c00010a0432"}]',
    ]);
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(2);
  });

  it('unlinks without a write, steps one point, and relinks both to the longer', async () => {
    const { app, sent } = await openHoes();
    toggle('distance-mono');
    expect(app.state.hoeDistancesLinked.value).toBe(false);
    press('opening-left');
    press('closing-right');
    toggle('distance-mono');
    // Starting from 60 and 80 mm (3c and 50), the opening step sends 65 as 41 and the closing step
    // 85 as 55. Relinking then takes the longer reported distance, 80, for both. Each write counts
    // from the report, not from the write before it.
    expect(sent()).toEqual([group1('41', '50'), group1('3c', '55'), group1('50', '50')]);
    expect(app.state.hoeDistancesLinked.value).toBe(true);
  });

  it('keeps the distances unlinked after leaving the screen', async () => {
    const { app } = await openHoes();
    toggle('distance-mono');
    // Leaving removes the editor from the page, so only a flag held outside it can still be off on
    // return.
    await app.goTo('/work');
    await app.goTo('/work/hoes');
    expect(screen.getByTestId('opening-left')).toBeTruthy();
    expect(screen.queryByTestId('distance-plus')).toBeNull();
  });

  it('at a limit gives the pulse and sends nothing', async () => {
    const { app, sent } = await openHoes();
    // Opening sits at the upper limit and closing at the lower one. Linked plus is stopped by the
    // longer distance, 200, although closing alone would have room.
    await receiveParameters(app, { openingAdvance: 200, closingDelay: 20 });
    press('distance-plus');
    toggle('distance-mono');
    press('closing-left');
    press('opening-left');
    expect(sent()).toEqual([]);
    // Three buttons were pressed; the switch in between gives no pulse.
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(3);
  });

  it('runs the diagram: the first move heads for 0.5 - opening / 600', async () => {
    const { app } = await openHoes();
    const diagram = screen.getByTestId('hoe-diagram');
    // The diagram starts in a resting state, so the test waits for the first move before reading
    // its target and duration.
    await app.until(() => diagram.dataset.phase === 'movingToStartRotation');
    const slider = screen.getByTestId('hoe-diagram-hoes');
    // 0.5 - 60 / 600 is 0.4 of the width, and the 240 mm up to there take 1333 ms at 180 mm a
    // second.
    expect(slider.style.transform).toBe('translateX(40.000%)');
    expect(slider.style.transition).toBe('transform 1333ms linear');
  });
});

describe('HoesScreen depths', () => {
  it('in Mono sends row 1 to every row, then steps it, in one message each', async () => {
    const { app, sent } = await openHoes();
    toggle('depth-mono');
    expect(screen.getByTestId('depth-all-depth').textContent).toBe('30 mm');
    press('depth-all-plus');
    // Row 1 stands at 30 mm, raw 158 or hex 9e; the step to 35 mm gives raw 163, hex a3. Each
    // message holds four frames.
    expect(sent()).toEqual([allRows('9e'), allRows('a3')]);
    // Only the plus button pulses, not the Mono switch.
    expect(app.platform.heavyHaptic).toHaveBeenCalledTimes(1);
  });

  // Each byte is the depth plus 128, so 80 stands for 0 mm, which unreported rows carry. Row 2
  // goes to 20 mm, raw 148 or hex 94, and its neighbours are repeated unchanged. The last case
  // lands on -100 mm, raw 28 or hex 1c.
  it.each([
    ['row 2 less deep', weedingDepthsMm, 'depth-row-1-minus', '10c00004', '9e94a89e9e9e9e9e'],
    // 130 mm does not fit the byte: the deepest it can carry goes instead.
    ['row 10 deeper', weedingDepthsMm, 'depth-row-9-plus', '10c00005', '9eff808080808080'],
    ['row 1 from -128 mm', [-128, 25, 40], 'depth-row-0-minus', '10c00004', '1c99a88080808080'],
  ])('%s sends the one frame of its group of eight', async (_, depthsMm, testId, id, data) => {
    const { app, sent } = await openHoes();
    await app.receive(...depthSettingFrames(depthsMm));
    press(testId);
    expect(sent()).toEqual([`[{"id":"${id}","data":"${data}"}]`]);
  });

  it('shows the depth the machine reports back, not the one asked for', async () => {
    const { app } = await openHoes();
    press('depth-row-9-plus');
    // The press has already sent the capped 127 mm, yet the text stays at 125 until the report
    // below arrives.
    expect(screen.getByTestId('depth-row-9-depth').textContent).toBe('125 mm');
    await app.receive(...depthSettingFrames([...weedingDepthsMm.slice(0, 9), 127]));
    expect(screen.getByTestId('depth-row-9-depth').textContent).toBe('127 mm');
  });
});

describe('HoesScreen lightening', () => {
  // The pressure is the fourth byte: 12 less one is 0b, 0 plus one is 01. At 12 upwards and at 0
  // downwards nothing goes out.
  it.each([
    [12, 'lightening-plus', []],
    [12, 'lightening-minus', ['[{"id":"10c00002","data":"02000a0b00fa012c"}]']],
    [0, 'lightening-minus', []],
    [0, 'lightening-plus', ['[{"id":"10c00002","data":"02000a0100fa012c"}]']],
  ])('at %i bar, %s sends %o', async (bar, testId, expected) => {
    const { app, sent } = await openHoes();
    await receiveParameters(app, { lighteningPressure: bar });
    expect(screen.getByTestId('lightening-value').textContent).toBe(String(bar));
    press(testId);
    expect(sent()).toEqual(expected);
  });

  it('shows a dash and does nothing while the pressure is not reported', async () => {
    const app = await renderApp({ at: '/work/hoes' });
    // Distances, row count and depths are enough for the screen to open; the lightening pressure
    // is left out on purpose and stays null.
    await app.receive(
      elementCountFrame(10),
      ...parameterReportFrames({ openingAdvance: 60, closingDelay: 80 }),
      ...depthSettingFrames(weedingDepthsMm),
    );
    // Counted after the reports, so that only messages caused by the two presses would change the
    // number.
    const before = app.published().length;
    expect(screen.getByTestId('lightening-value').textContent).toBe('–');
    press('lightening-plus');
    press('lightening-minus');
    expect(app.published().length).toBe(before);
  });
});

describe('HoesScreen guard', () => {
  // Each case leaves out one group of reports and sends the rest, which shows that either gap
  // alone holds the screen back.
  it.each([
    ['all 32 depth settings', [elementCountFrame(10), ...parameterReportFrames(weedingParameters)]],
    ['the distances', [elementCountFrame(10), ...depthSettingFrames(weedingDepthsMm)]],
  ])('without %s shows only the notice, no header', async (_, frames) => {
    const app = await renderApp({ at: '/work/hoes' });
    await app.receive(...frames);
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();
    expect(screen.queryByTestId('screen-header')).toBeNull();
    expect(screen.queryByTestId('hoes-screen')).toBeNull();
  });
});
