// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../machine/machineState';
import { shifterStatusFrame } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

/**
 * The tile is looked up only after the frame has been received. The tile without values and the
 * one with them are different elements under the same test id, so an earlier reference could point
 * to a replaced element.
 */
async function renderShifter(state: MachineState, positionMm: number) {
  const app = await renderApp({ at: '/work' });
  await app.receive(shifterStatusFrame(state, positionMm));
  return { app, tile: screen.getByTestId('shifter-tile') };
}

describe('ShifterTile on the work screen', () => {
  it('draws a displacement to the left beyond the scale', async () => {
    const { tile } = await renderShifter(MachineState.work, -256);
    const left = within(tile).getByTestId('shifter-gauge-left');
    // The attribute carries the fraction as computed, about 1.71, although the drawn fill stops at
    // the outline. The red fill is what shows the excess.
    expect(Number(left.dataset.fraction)).toBeCloseTo(256 / 150, 12);
    expect(left.querySelector('[data-fill]')?.getAttribute('fill')).toBe('#e53935');
    expect(within(tile).getByTestId('shifter-gauge-right').querySelector('[data-fill]')).toBeNull();
    expect(Number(within(tile).getByTestId('shifter-wheel').dataset.turn)).toBeCloseTo(
      -256 / 1200,
      12,
    );
  });

  it('leaves both bars empty at the centre', async () => {
    const { tile } = await renderShifter(MachineState.ready, 0);
    expect(tile.querySelectorAll('[data-fill]')).toHaveLength(0);
    expect(within(tile).getByTestId('shifter-wheel').dataset.turn).toBe('0');
  });

  it.each([
    [MachineState.ready, true],
    [MachineState.work, false],
    [MachineState.notReady, false],
    [MachineState.acquisitionMode, false],
  ])('in state %s shows its controls: %s', async (state, shown) => {
    await renderShifter(state, 0);
    // queryByTestId answers null for absent controls, where getByTestId would throw before the
    // comparison.
    expect(screen.queryByTestId('shifter-controls') !== null).toBe(shown);
  });

  it.each([
    ['shifter-left', '[{"id":"10c08000","data":"0400000000000000"}]'],
    ['shifter-reset', '[{"id":"10c08000","data":"0600000000000000"}]'],
    ['shifter-right', '[{"id":"10c08000","data":"0500000000000000"}]'],
  ])('%s sends %s once for a short press', async (testId, sent) => {
    const { app } = await renderShifter(MachineState.ready, 40);
    // Messages published before the press are counted first, so that the last assertion sees only
    // what the press itself sent.
    const before = app.published().length;
    const button = screen.getByTestId(testId);
    // The centre button listens for click, the jog buttons are RepeatPressButton and are driven by
    // pointer events. fireEvent dispatches just the event named and adds no click after pointerUp,
    // so each kind needs its own sequence.
    if (testId === 'shifter-reset') {
      fireEvent.click(button);
    } else {
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
    }
    // Comparing the whole slice also fails on a second message, so a short press must not repeat.
    expect(app.published().slice(before)).toEqual([sent]);
  });
});
