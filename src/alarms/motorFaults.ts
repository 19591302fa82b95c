/*
 * Turns the motor alarm codes in the machine state into one line of text. `motorList` walks the
 * elements, `motorEntry` writes the left and right side of one element, and `motorFaultText`
 * describes a single fault from its model and code. Nothing is kept between calls: the text is
 * built afresh each time, in the language that `tr` picks.
 */
import type { MachineStateStore } from '../machine/state';
import type { MotorPair } from '../machine/stateTypes';
import type { Tr } from '../text/tr';
import { detectedElementCount } from './liveLists';

export interface MotorFaultCode {
  /** Driver model code as the element board reports it. */
  readonly model: number;
  /**
   * Has a meaning only together with `model`: 163 is named for model 2 and has no entry for model
   * 1.
   */
  readonly code: number;
  readonly english: string;
  readonly italian: string;
}

const motorModelNames: Readonly<Partial<Record<number, string>>> = { 1: 'A6', 2: 'T6' };

/** The driver faults with a known name, by (model, code). */
export const motorFaultCodes: readonly MotorFaultCode[] = [
  { model: 1, code: 96, english: 'UVW not connected', italian: 'UVW not connected' },
  { model: 1, code: 273, english: 'Driver overheat', italian: 'Driver overheat' },
  { model: 1, code: 515, english: 'Encoder data error', italian: 'Encoder data error' },
  { model: 1, code: 1024, english: 'Driver overload', italian: 'Driver overload' },
  { model: 1, code: 1040, english: 'Motor overload', italian: 'Motor overload' },
  { model: 1, code: 1072, english: 'Overvoltage', italian: 'Overvoltage' },
  { model: 1, code: 1073, english: 'Undervoltage', italian: 'Undervoltage' },
  { model: 2, code: 163, english: 'UVW not connected', italian: 'UVW non collegati' },
  { model: 2, code: 210, english: 'UVW not connected', italian: 'UVW non collegati' },
  { model: 2, code: 192, english: 'Overvoltage', italian: 'Sovratensione' },
  { model: 2, code: 208, english: 'Undervoltage', italian: 'Sottotensione' },
  { model: 2, code: 240, english: 'Driver overheat', italian: 'Surriscaldamento del driver' },
  { model: 2, code: 256, english: 'Motor overload', italian: 'Sovraccarico motore' },
  { model: 2, code: 257, english: 'Driver overload', italian: 'Sovraccarico driver' },
  { model: 2, code: 258, english: 'Motor stall', italian: 'Blocco motore' },
  { model: 2, code: 336, english: 'Encoder data error', italian: 'Encoder data error' },
  { model: 2, code: 337, english: 'Encoder data error', italian: 'Encoder data error' },
];

/** Model, code in hexadecimal and, when known for that model, the fault name: "A6 060 - UVW not connected". */
export function motorFaultText(tr: Tr, code: number, model: number): string {
  // Lower-case hexadecimal padded to at least three digits: code 163 on model 2 gives `T6 0a3`,
  // code 1040 on model 1 gives `A6 410`. A model without a name becomes `??`.
  const shown = `${motorModelNames[model] ?? '??'} ${code.toString(16).padStart(3, '0')}`;
  const fault = motorFaultCodes.find((entry) => entry.model === model && entry.code === code);
  return fault ? `${shown} - ${tr(fault.english, fault.italian)}` : shown;
}

/**
 * Used when the model list has no entry at an element's position. Model 0 has neither a name nor
 * table entries, so code 96 then reads `?? 060`.
 */
const noMotors: MotorPair = { left: 0, right: 0 };

/**
 * `position` counts from 0 but is shown from 1. With both sides faulty, position 0 gives `1:left
 * (…), right (…)`; with the right side alone, `1: right (…)`.
 */
function motorEntry(tr: Tr, position: number, codes: MotorPair, models: MotorPair): string {
  const left = codes.left >= 1 ? `left (${motorFaultText(tr, codes.left, models.left)})` : '';
  const separator = codes.left >= 1 && codes.right >= 1 ? ', ' : ' ';
  const right = codes.right >= 1 ? `right (${motorFaultText(tr, codes.right, models.right)})` : '';
  return `${position + 1}:${left}${separator}${right}`;
}

/** The detected elements with a motor fault, joined by " - ". */
export function motorList(tr: Tr, state: MachineStateStore): string {
  const models = state.elementMotorModels.peek();
  // Healthy elements are dropped inside `flatMap`, not filtered out beforehand, so `position`
  // still indexes `models` and gives the element's number: faults at positions 0 and 2 are listed
  // as 1 and 3.
  return state.elementMotorAlarmCodes
    .peek()
    .slice(0, detectedElementCount(state))
    .flatMap((codes, position) =>
      codes.left > 0 || codes.right > 0
        ? [motorEntry(tr, position, codes, models[position] ?? noMotors)]
        : [],
    )
    .join(' - ');
}
