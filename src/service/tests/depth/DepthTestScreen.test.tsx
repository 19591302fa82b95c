// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import { machineStatusFrame } from '../../../../tests/support/machineSituations';
import {
  commandText,
  openTestScreen,
  testScreenPaths,
} from '../../../../tests/support/testScreenKit';

/**
 * Bare command codes, so the test pins the number that is sent and not just the name in
 * `CanCommand`.
 */
const RISE = 22;
const LOWER = 23;

/**
 * The test id leads to an element around the checkbox, while `checked` and the click belong to the
 * input inside. Throwing here spares the callers a null check.
 */
function allTogether(): HTMLInputElement {
  const input = screen.getByTestId('cylinder-all-together').querySelector('input');
  if (input === null) throw new Error('no switch');
  return input;
}

/**
 * A jog button acts while the pointer is down, so a tap is a press released at once, which gives
 * one command.
 */
function tap(testId: string) {
  const target = screen.getByTestId(testId);
  fireEvent.pointerDown(target, { button: 0 });
  fireEvent.pointerUp(target, { button: 0 });
}

/**
 * The pattern asks for a number at the end, so the container `cylinder-elements` is not counted.
 * `queryAll` returns an empty array when nothing matches, which lets the tests expect 0.
 */
const elementColumns = () => screen.queryAllByTestId(/^cylinder-element-\d+$/).length;

/** The cylinder test of a four-element machine, running. */
async function openRunning() {
  const opened = await openTestScreen(testScreenPaths.depth, { situations: ['machineTestsReady'] });
  await opened.app.receive(machineStatusFrame(MachineState.testCylinder));
  return opened;
}

describe('DepthTestScreen', () => {
  it('moves one element, or every element together, only while the machine tests', async () => {
    const { app, sent } = await openTestScreen(testScreenPaths.depth, {
      situations: ['machineTestsReady'],
    });
    expect(screen.getByTestId('header-title').textContent).toBe('14.  Cylinder depth test');
    expect(elementColumns()).toBe(4);
    // The machine is not testing yet, so this tap sends nothing: the only command seen is 17, from
    // the Start button.
    tap('cylinder-rise-3');
    fireEvent.click(screen.getByTestId('test-start-stop'));
    expect(sent()).toEqual([commandText(17)]);

    // The jogs come alive with this report, not with the press on Start.
    await app.receive(machineStatusFrame(MachineState.testCylinder));
    tap('cylinder-rise-3');
    tap('cylinder-lower-1');
    fireEvent.click(allTogether());
    expect(elementColumns()).toBe(0);
    tap('cylinder-rise-all');
    tap('cylinder-lower-all');
    // `slice(1)` drops the start command; 255 in the last two addresses every element.
    expect(sent().slice(1)).toEqual([
      commandText(RISE, 3),
      commandText(LOWER, 1),
      commandText(RISE, 255),
      commandText(LOWER, 255),
    ]);
  });

  it('shows one element while the count is unknown, and opens with the flag off', async () => {
    const { app } = await openTestScreen(testScreenPaths.depth, { situations: ['ready'] });
    // An unknown count still gives one column, for element 1.
    expect(elementColumns()).toBe(1);
    fireEvent.click(allTogether());
    expect(allTogether().checked).toBe(true);

    // Going to another screen and back mounts the component anew, so its local switch starts off
    // again.
    await app.goTo('/setup/reserved-setup');
    await app.goTo(testScreenPaths.depth);
    expect(allTogether().checked).toBe(false);
    expect(elementColumns()).toBe(1);
  });

  it('a held rise button sends 40 commands for its element, then waits for the next press', async () => {
    const { sent } = await openRunning();
    // Installed once the screen is open, so only the held button runs on the fake clock.
    vi.useFakeTimers();
    try {
      const rise = screen.getByTestId('cylinder-rise-3');
      fireEvent.pointerDown(rise, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      fireEvent.pointerUp(rise, { button: 0 });
      // The limit holds for one press: 40 commands in the 5000 ms hold, and the next tap brings
      // the total to 41.
      expect(sent()).toEqual(Array<string>(40).fill(commandText(RISE, 3)));
      tap('cylinder-rise-3');
      expect(sent()).toHaveLength(41);
    } finally {
      // Restored even when an expectation fails, so that later tests keep a real clock.
      vi.useRealTimers();
    }
  });
});
