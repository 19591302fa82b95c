import { describe, expect, it } from 'vitest';
import { parameterLabel } from './parameterLabels';

describe('parameterLabel', () => {
  it.each([
    ['hasASpreader', 'Has a spreader'],
    ['armLengthShifterSensor', 'Arm length shifter sensor'],
    ['imdEnabled', 'Imd enabled'],
    ['spreaderProxyPpr', 'Spreader proxy ppr'],
    ['trackWidth', 'Track width'],
    ['encoderWheel', 'Encoder wheel'],
    // Runs of capitals stay one word until a capital starts a lower-case word.
    ['readIMDStatus', 'Read imd status'],
  ])('%s reads %j', (identifier, label) => {
    expect(parameterLabel(identifier)).toBe(label);
  });
});
