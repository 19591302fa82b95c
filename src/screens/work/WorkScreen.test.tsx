// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  alternatorFrame,
  parameterReportFrames,
  runningAlternator,
  workParameters,
} from '../../../tests/support/machineSituations';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';
import type { MachineSituation } from '../../../tests/support/machineSituations';

/**
 * Both commands go out under the same id and differ in the first data byte, 00 here and 01 for
 * stop. The comparison is on the exact JSON text, so key order and letter case count too.
 */
const START_WORK = '[{"id":"10c08000","data":"0000000000000000"}]';
/**
 * Leaving the motor test sends this same frame, as the 'Exit test' case below expects.
 */
const STOP_WORK = '[{"id":"10c08000","data":"0100000000000000"}]';

// A test that stubs ResizeObserver would otherwise leave the fake in place for the tests after it.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** What the app publishes from now on. */
function recorder(app: AppHarness) {
  // Remembers the length of the list now and slices from there later, so what was published during
  // start-up is left out. Call it after the setup and before the click: with 3 entries so far, a
  // click that sends one frame yields a list holding just the fourth.
  const before = app.published().length;
  return () => app.published().slice(before);
}

/**
 * getByTestId throws when the id is absent or occurs twice, so a missing element fails here with
 * its name instead of as an odd text comparison.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('WorkScreen tiles', () => {
  it('shows what the machine reports', async () => {
    await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
    expect(text('header-title')).toBe('1.  Work');
    expect(['machine-pto', 'machine-battery', 'machine-power'].map((id) => text(id))).toEqual([
      '540 rpm',
      '12.5 V',
      'Power ok',
    ]);
    expect(['speed-forward', 'speed-area', 'speed-plants'].map((id) => text(id))).toEqual([
      '3000 m/h',
      '0.45 ha/h',
      '12.3 kp/h',
    ]);
    expect(
      ['detectors-crop', 'detectors-confidence-label', 'detectors-confidence'].map((id) =>
        text(id),
      ),
    ).toEqual(['Salad', 'Confidence:', 'Medium']);
    expect(
      ['weeding-opening', 'weeding-closing', 'weeding-depth', 'weeding-lightening'].map((id) =>
        text(id),
      ),
    ).toEqual(['Opening: 30 mm', 'Closing: 40 mm', 'Depth: 20 mm', 'Lightening: 2 bar']);
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
  });

  it('follows a new report, in Italian too', async () => {
    const app = await renderApp({
      situations: ['ready', 'workReadings'],
      at: '/work',
      preferences: { language: 'it' },
    });
    // Overrides three fields and keeps the rest of the running alternator. A speed of 0 reads as
    // the PTO being off, 118 deci-volts read as 11.8 V, and imdStatus 3 reads as no voltage.
    await app.receive(
      alternatorFrame({
        ...runningAlternator,
        alternatorSpeed: 0,
        batteryVoltageDeciVolt: 118,
        imdStatus: 3,
      }),
    );
    expect(text('machine-pto')).toBe('PTO spenta');
    expect(screen.getByTestId('machine-pto-off')).toBeTruthy();
    expect(text('machine-battery')).toBe('11.8 V');
    expect(text('machine-power')).toBe('No tensione');
    expect(text('weeding-opening')).toBe('In apertura: 30 mm');
  });

  it('puts the notice in place of each tile whose inputs are not all reported', async () => {
    // Without 'workReadings' the inputs can be sent step by step, which shows that a tile leaves
    // its notice when its own set is complete, whatever the others still lack.
    const app = await renderApp({ situations: ['ready'], at: '/work' });
    for (const id of ['machine-tile', 'speed-tile', 'detectors-tile', 'weeding-tile']) {
      expect(screen.getByTestId(id).hasAttribute('data-missing')).toBe(true);
    }
    // The alternator alone is not enough: the Machine tile also needs imdEnabled.
    await app.receive(alternatorFrame(runningAlternator));
    expect(screen.getByTestId('machine-tile').hasAttribute('data-missing')).toBe(true);
    // A subset of the parameters: enough for the Machine and Detectors tiles, as the next two
    // checks show, but not for the weeding tile.
    const { imdEnabled, alternatorPtoRatio, confidenceThreshold, plantType } = workParameters;
    await app.receive(
      ...parameterReportFrames({ imdEnabled, alternatorPtoRatio, confidenceThreshold, plantType }),
    );
    expect(text('machine-pto')).toBe('540 rpm');
    expect(text('detectors-crop')).toBe('Salad');
    // Weeding: the distances are there but no depth setting is.
    expect(screen.getByTestId('weeding-tile').hasAttribute('data-missing')).toBe(true);
    // `within` limits the search to this tile. Another card may show the same notice at this
    // point, and a search of the whole screen throws on more than one match.
    expect(
      within(screen.getByTestId('weeding-tile')).getByTestId('parameters-missing'),
    ).toBeTruthy();
    // The shifter reports with the machine's state.
    expect(screen.getByTestId('shifter-tile').hasAttribute('data-missing')).toBe(false);
  });

  // The weeding tile navigates by RouteName.hoes, so its row also pins the path which that name
  // resolves to.
  it.each([
    ['detectors-tile-open', '/work/detector'],
    ['weeding-tile-open', '/work/hoes'],
  ])('%s leads to %s', async (testId, path) => {
    const app = await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
    fireEvent.click(screen.getByTestId(testId));
    await app.arrivedAt(path);
  });
});

describe('StartStopButton', () => {
  // A row holds the test's name, the situations to load, the label expected on the button and the
  // frames one click must publish. The name serves the title alone, hence `_name` below.
  it.each<[string, MachineSituation[], string, string[]]>([
    ['Start with the PTO running', ['ready', 'workReadings'], 'Start', [START_WORK]],
    ['Stop at work', ['working', 'workReadings'], 'Stop', [STOP_WORK]],
    ['Exit test', ['motorTestAllRows'], 'Exit test', [STOP_WORK]],
  ])('%s sends its command', async (_name, situations, label, sent) => {
    const app = await renderApp({ situations, at: '/work' });
    const published = recorder(app);
    const button = screen.getByTestId('start-stop');
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    expect(published()).toEqual(sent);
    // Nothing changes until the machine reports its new state.
    expect(screen.getByTestId('start-stop').textContent).toBe(label);
  });

  it('Start with the PTO stopped opens the PTO dialog and sends nothing', async () => {
    const app = await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
    // Sent after 'workReadings', so the speed of 0 replaces the 540 rpm which that situation
    // reported.
    await app.receive(alternatorFrame({ ...runningAlternator, alternatorSpeed: 0 }));
    const published = recorder(app);
    fireEvent.click(screen.getByTestId('start-stop'));
    const dialog = await screen.findByTestId('enable-pto-dialog');
    expect(dialog.textContent).toContain('Enable PTO');
    expect(dialog.textContent).toContain('You have to enable the PTO in order to start to work');
    // Checked after the dialog has been found, when the click has already had its effect; right
    // after the click, a late frame could go unnoticed.
    expect(published()).toEqual([]);
  });

  it('Wait opens the dialog that its Ok closes', async () => {
    const app = await renderApp({ situations: ['notReady'], at: '/work' });
    const published = recorder(app);
    fireEvent.click(screen.getByTestId('start-stop'));
    expect((await screen.findByTestId('wait-for-ready-dialog')).textContent).toContain(
      'Wait for the machine to be ready',
    );
    fireEvent.click(screen.getByTestId('wait-for-ready-ok'));
    // MUI keeps a closing dialog mounted until its exit transition ends, so the test polls for the
    // removal instead of checking straight after the click.
    await app.until(() => screen.queryByTestId('wait-for-ready-dialog') === null);
    expect(published()).toEqual([]);
  });

  it('offers neither Start nor Stop with automatic start and stop', async () => {
    const app = await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
    // The full parameter set goes out again with one value changed. The button is then expected to
    // be gone altogether, not merely disabled.
    await app.receive(...parameterReportFrames({ ...workParameters, autoStartStop: 1 }));
    expect(screen.queryByTestId('start-stop')).toBeNull();
  });
});

/** jsdom lays nothing out: this stands in for the browser's observer and reports given widths. */
class FakeResizeObserver {
  /**
   * Instances enter themselves here on construction, which lets a test reach observers that
   * components create internally. disconnect takes them out again, so that an unmounted component
   * is no longer sent widths.
   */
  static readonly observers = new Set<FakeResizeObserver>();
  /**
   * A Set, so observing the same element twice still gives one entry in a report.
   */
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeResizeObserver.observers.delete(this);
  }
  /**
   * Calls the callback synchronously with one entry per observed element, all with the same width.
   * Only `target` and `contentRect.width` are filled in, hence the cast: code that reads another
   * field of the entry gets undefined.
   */
  report(width: number) {
    const entries = [...this.targets].map(
      (target) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this);
  }
}

async function renderAtWidth(width: number) {
  // Has to come before renderApp, because components look up ResizeObserver while they mount and
  // would miss a fake installed later.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  const app = await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
  // act flushes the state updates that the callbacks cause, so the caller finds the finished
  // arrangement. The same width goes to every registered observer, the screen's and the data
  // history's alike.
  act(() => {
    for (const observer of FakeResizeObserver.observers) observer.report(width);
  });
  return app;
}

describe('the arrangement follows the width the screen gets', () => {
  // Widths on both sides of each step: 649 still gives one column and 650 two, 999 still two and
  // 1000 three. A data attribute holds text, so the counts are written as strings.
  it.each([
    [649, '1'],
    [650, '2'],
    [999, '2'],
    [1000, '3'],
  ])('at %s px: %s column(s)', async (width, columns) => {
    await renderAtWidth(width);
    expect(screen.getByTestId('work-screen').dataset.columns).toBe(columns);
  });

  // The third value is the heading expected inside the card, or null where an icon stands alone.
  // The steps differ from those of the tiles because the card is judged by its own width.
  it.each([
    [499, 'false', null],
    [500, 'true', 'Plants'],
  ])('a data history %s px wide shows heading texts: %s', async (width, shown, heading) => {
    await renderAtWidth(width);
    const card = screen.getByTestId('data-history');
    expect(card.dataset.headingText).toBe(shown);
    // queryByText gives null for an absent heading instead of throwing, so one expectation serves
    // both rows.
    expect(within(card).queryByText('Plants')?.textContent ?? null).toBe(heading);
  });

  it('builds a data history not measured yet in the wide arrangement a tablet gets', async () => {
    // The fake is installed but never made to report, so the card's width stays 0, which it treats
    // as unlimited.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    await renderApp({ situations: ['ready', 'workReadings'], at: '/work' });
    expect(screen.getByTestId('data-history').dataset.headingText).toBe('true');
  });
});
