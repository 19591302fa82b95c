// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parameterReportFrames, weedingParameters } from '../../../tests/support/machineSituations';
import { renderApp } from '../../../tests/support/screenHarness';

const at = '/work/detector';

/** Group 1 as reported by the weeding situation: confidence 60, plant 1. */
async function openDetectors() {
  const app = await renderApp({ situations: ['weedingSettings'], at });
  // Messages published while the app starts are counted here and cut off below, so a test compares
  // just what its own taps caused. `sent` slices afresh at each call and therefore also sees later
  // messages.
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

/** The group 1 write with this confidence and plant, the rest as reported. */
const group1 = (confidence: number, plant: number) =>
  `[{"id":"10c00001","data":"3c50${confidence.toString(16)}00${plant.toString(16).padStart(2, '0')}0a0432"}]`;

/**
 * The pattern ends after one digit, which keeps out the longer ids inside a card, such as
 * crop-card-6-tap.
 */
const currentCrops = () =>
  screen
    .getAllByTestId(/^crop-card-\d$/)
    .filter((card) => card.dataset.current === 'true')
    .map((card) => card.dataset.testid);
/**
 * The query form returns an empty list when no preset is pressed, where the get form would throw;
 * the threshold of 42 below depends on that.
 */
const pressedConfidence = () =>
  within(screen.getByTestId('confidence-card'))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.dataset.testid);
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('DetectorsScreen', () => {
  it('waits for the plant and the confidence, then shows both', async () => {
    const app = await renderApp({ situations: ['ready'], at });
    expect(screen.getByTestId('header-title').textContent).toBe('5.  AI Detectors');
    expect(screen.getByTestId('parameters-missing')).toBeTruthy();

    await app.receive(...parameterReportFrames({ confidenceThreshold: 60, plantType: 6 }));
    expect(screen.queryByTestId('parameters-missing')).toBeNull();
    // The text content joins the name and the label under it without a space, hence
    // "FennelExperimental".
    expect(screen.getAllByTestId(/^crop-card-\d$/).map((card) => card.textContent)).toEqual([
      'Salad',
      'Brassica',
      'Celery',
      'FennelExperimental',
    ]);
    expect(currentCrops()).toEqual(['crop-card-6']);
    expect(pressedConfidence()).toEqual(['confidence-60']);
    expect(screen.getByTestId('confidence-explanation').textContent).toMatch(
      /^Plant recognition threshold:\nThe lower the confidence/,
    );
  });

  it('writes a crop at once and highlights it when the machine reports it', async () => {
    const { app, sent } = await openDetectors();
    tap('crop-card-6-tap');
    // 0x3c is the reported confidence of 60, so the write changes the plant from 1 to 6 and
    // repeats the rest of the group.
    expect(sent()).toEqual([group1(0x3c, 6)]);
    // The highlight stays on crop 1 after the tap, since no report has confirmed crop 6 yet.
    expect(currentCrops()).toEqual(['crop-card-1']);

    await app.receive(...parameterReportFrames({ ...weedingParameters, plantType: 6 }));
    expect(currentCrops()).toEqual(['crop-card-6']);
  });

  it('writes an experimental crop only after "Proceed anyway"', async () => {
    const { sent } = await openDetectors();
    tap('crop-card-5-tap');
    const dialog = screen.getByTestId('experimental-dialog');
    expect(dialog.textContent).toContain('Experimental algorithm');
    expect(dialog.textContent).toContain(
      'This algorithm is experimental, we do not recommend using it',
    );
    // Both refusals run before the one check for an empty list: first the button, then Escape.
    // Tapping the card again in between also shows that a refusal leaves the question ready to be
    // asked anew.
    tap('experimental-cancel');
    tap('crop-card-5-tap');
    // The key event starts at the dialog element and bubbles up to MUI's modal, which answers
    // Escape with `onClose`.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(sent()).toEqual([]);

    tap('crop-card-5-tap');
    tap('experimental-proceed');
    expect(sent()).toEqual([group1(0x3c, 5)]);
  });

  it('writes a confidence preset and selects only reported presets', async () => {
    const { app, sent } = await openDetectors();
    tap('confidence-70');
    // 0x46 is 70; the plant keeps its reported 1.
    expect(sent()).toEqual([group1(0x46, 1)]);
    expect(pressedConfidence()).toEqual(['confidence-60']);

    await app.receive(...parameterReportFrames({ ...weedingParameters, confidenceThreshold: 70 }));
    expect(pressedConfidence()).toEqual(['confidence-70']);
    // 42 lies between the presets 35 and 50, and no button is pressed rather than the nearest one.
    await app.receive(...parameterReportFrames({ ...weedingParameters, confidenceThreshold: 42 }));
    expect(pressedConfidence()).toEqual([]);
  });

  it('shows each preset as a percentage in its tooltip', async () => {
    await openDetectors();
    fireEvent.mouseOver(screen.getByTestId('confidence-35'));
    // MUI opens a tooltip after a short delay, so the test has to wait for it with the
    // asynchronous find.
    expect((await screen.findByRole('tooltip')).textContent).toBe('35%');
  });

  it('speaks Italian', async () => {
    await renderApp({
      situations: ['weedingSettings'],
      at,
      preferences: { language: 'it' },
    });
    expect(screen.getByText('Pianta da sarchiare')).toBeTruthy();
    expect(screen.getByTestId('crop-card-5').textContent).toBe('FinocchioSperimentale');
    expect(screen.getByText('Confidenza')).toBeTruthy();
    expect(screen.getByTestId('confidence-35').textContent).toBe('Molto bassa');
    // The closed dialog is not in the document, so its Italian text can be read only after the tap
    // on an experimental crop.
    tap('crop-card-5-tap');
    expect(screen.getByTestId('experimental-dialog').textContent).toContain(
      "Questo algoritmo è sperimentale, ne sconsigliamo l'utilizzo",
    );
    expect(screen.getByTestId('experimental-proceed').textContent).toBe('Procedi comunque');
  });
});
