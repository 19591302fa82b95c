/*
 * Checks the texts of the work screen's tiles, from raw readings to a number with its unit, in
 * both languages where the words differ. The last part takes finished texts and checks how they
 * are cut into label, value and unit, including one that holds no number.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import {
  areaRateText,
  batteryText,
  closingText,
  confidenceLabel,
  depthText,
  forwardSpeedText,
  lighteningText,
  openingText,
  plantsRateText,
  powerText,
  ptoReading,
  readingParts,
} from './workTexts';

const en = trFor('en');
const italian = trFor('it');

describe('Machine tile texts', () => {
  // 0 rpm is the stopped case, and 1 rpm already shows a number. The flag is compared in the
  // English reading only; the Italian one checks the text.
  it.each([
    [0, 'PTO off', 'PTO spenta', true],
    [1, '1 rpm', '1 rpm', false],
    [540, '540 rpm', '540 rpm', false],
  ])('PTO %s rpm reads %s / %s', (rpm, english, it_, stopped) => {
    expect(ptoReading(en, rpm)).toEqual({ text: english, stopped });
    expect(ptoReading(italian, rpm).text).toBe(it_);
  });

  // The input is in tenths of a volt, and the decimal stays even when it is zero: 120 reads "12.0
  // V", not "12 V".
  it.each([
    [118, '11.8 V'],
    [120, '12.0 V'],
    [125, '12.5 V'],
    [0, '0.0 V'],
    [255, '25.5 V'],
  ])('battery %s reads %s', (deciVolt, text) => {
    expect(batteryText(deciVolt)).toBe(text);
  });

  // With imdEnabled 0 the status is ignored: status 1 reads "No power" because the supply is 2,
  // not 1. With imdEnabled 1 or 2 the supply is ignored instead: status 2 with supply 0 is still
  // "Power ok".
  it.each([
    // imdEnabled, imdStatus, motorPowerSupply
    [0, 2, 1, 'Power ok', 'Tensione ok'],
    [0, 2, 0, 'No power', 'No tensione'],
    [0, 1, 2, 'No power', 'No tensione'],
    [1, 1, 1, 'Electrical fault', 'Guasto elettrico'],
    [1, 2, 0, 'Power ok', 'Tensione ok'],
    [1, 0, 1, 'No power', 'No tensione'],
    [1, 3, 1, 'No power', 'No tensione'],
    [2, 2, 0, 'Power ok', 'Tensione ok'],
  ])('imd enabled %s, status %s, supply %s: %s / %s', (enabled, status, supply, english, it_) => {
    expect(powerText(en, enabled, status, supply)).toBe(english);
    expect(powerText(italian, enabled, status, supply)).toBe(it_);
  });
});

describe('Speed tile texts', () => {
  it('writes the forward speed in metres per hour', () => {
    expect(forwardSpeedText(3000)).toBe('3000 m/h');
  });

  // 3000 × 150 / 10000 is 45 hundredths, so "0.45". In the last row 65535 × 65535 = 4294836225 is
  // still an exact integer, and its 429483.6 hundredths round to "4294.84".
  it.each([
    [3000, 150, '0.45 ha/h'],
    [0, 150, '0.00 ha/h'],
    [10_000, 300, '3.00 ha/h'],
    // 0.005 ha/h exactly: a half rounds up
    [50, 100, '0.01 ha/h'],
    [12_000, 600, '7.20 ha/h'],
    [65_535, 65_535, '4294.84 ha/h'],
  ])('%s m/h over %s cm reads %s', (speed, track, text) => {
    expect(areaRateText(speed, track)).toBe(text);
  });

  it.each([
    [123, '12.3 kp/h'],
    [120, '12.0 kp/h'],
    [0, '0.0 kp/h'],
  ])('plants %s read %s', (hundreds, text) => {
    expect(plantsRateText(hundreds)).toBe(text);
  });
});

describe('AI Detectors and Weeding tile texts', () => {
  // `%#` names each case by its row index, as the first column is a function and would make a poor
  // title.
  it.each([
    [en, 'Confidence:', 'Opening: 30 mm', 'Closing: 40 mm', 'Lightening: 2 bar'],
    [italian, 'Confidenza:', 'In apertura: 30 mm', 'In chiusura: 40 mm', 'Alleggerimento: 2 bar'],
  ])('reads the labels (%#)', (tr, confidence, opening, closing, lightening) => {
    expect(confidenceLabel(tr)).toBe(confidence);
    expect(openingText(tr, 30)).toBe(opening);
    expect(closingText(tr, 40)).toBe(closing);
    expect(lighteningText(tr, 2)).toBe(lightening);
  });

  // Raw 128 is the zero point: 178 − 128 = 50, while 98 − 128 = −30 shows that smaller settings
  // give a negative depth.
  it.each([
    [128, 'Depth: 0 mm'],
    [178, 'Depth: 50 mm'],
    [98, 'Depth: -30 mm'],
  ])('raw depth %s reads %s', (raw, text) => {
    expect(depthText(en, raw)).toBe(text);
  });

  it('names the depth in Italian', () => {
    expect(depthText(italian, 138)).toBe('Profondità: 10 mm');
  });
});

describe('readingParts', () => {
  // The label keeps its trailing blank, but the blank before the unit is dropped. A minus sign
  // belongs to the value, and a text without digits is all label.
  it.each([
    ['12.5 V', '', '12.5', 'V'],
    ['540 rpm', '', '540', 'rpm'],
    ['0.45 ha/h', '', '0.45', 'ha/h'],
    ['Opening: 30 mm', 'Opening: ', '30', 'mm'],
    ['Profondità: -30 mm', 'Profondità: ', '-30', 'mm'],
    ['Alleggerimento: 2 bar', 'Alleggerimento: ', '2', 'bar'],
    ['PTO off', 'PTO off', '', ''],
  ])('cuts %j into %j, %j and %j', (text, label, value, unit) => {
    expect(readingParts(text)).toEqual({ label, value, unit });
  });
});
