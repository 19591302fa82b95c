import type { TestSettings } from '../../machine/commands';

/** The test set-points a slider writes, named like the cells that confirm them. */
export type TestSettingField = keyof TestSettings &
  ('motorTestFrequencyHz' | 'motorTestRotationPercent' | 'spreaderTestSetSpeed');

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Equal steps between min and max. */
  readonly divisions: number;
}

export const testSettingRanges: Readonly<Record<TestSettingField, SliderRange>> = {
  motorTestFrequencyHz: { min: 1, max: 5, divisions: 4 },
  motorTestRotationPercent: { min: 20, max: 100, divisions: 16 },
  spreaderTestSetSpeed: { min: 1, max: 30, divisions: 29 },
};

/**
 * The whole value a slider position asks the machine for; null when the machine already has
 * it (the slider springing back to the reported value writes nothing); a rejection for a
 * position outside the slider.
 */
export function testSettingWrite(
  field: TestSettingField,
  sliderValue: number,
  confirmed: number,
): number | null | Error {
  const { min, max } = testSettingRanges[field];
  const value = Math.round(sliderValue);
  if (!Number.isFinite(value) || value < min || value > max) {
    return new Error(
      `Test setting rejected: ${String(sliderValue)} is not a ${field} from ${String(min)} to ${String(max)}`,
    );
  }
  return value === confirmed ? null : value;
}
