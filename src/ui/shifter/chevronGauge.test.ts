/*
 * Pins the geometry and colours of the gauges as plain numbers and strings, without rendering.
 * Positions are followed to fractions and wheel turns, then fractions to polygon points and fill
 * colours.
 */
import { describe, expect, it } from 'vitest';
import {
  filledHexagon,
  gaugeColour,
  gaugeFractions,
  outlineHexagon,
  pointsAttribute,
  wheelTurn,
} from './chevronGauge';

describe('the shifter position on the gauges and the wheel', () => {
  // Positions are limited to 300 mm first, so 400 gives the same 300 / 150 = 2 and 300 / 1200 =
  // 0.25 as 300 does.
  it.each([
    [0, 0, 0, 0],
    [75, 0, 0.5, 0.0625],
    [150, 0, 1, 0.125],
    [-150, 1, 0, -0.125],
    [-256, 256 / 150, 0, -256 / 1200],
    [254, 0, 254 / 150, 254 / 1200],
    [300, 0, 2, 0.25],
    [400, 0, 2, 0.25],
    [-400, 2, 0, -0.25],
  ])('%s mm: left %s, right %s, wheel %s turn', (mm, left, right, turn) => {
    expect(gaugeFractions(mm)).toEqual({ left, right });
    expect(wheelTurn(mm)).toBeCloseTo(turn, 12);
  });
});

describe('the chevron shapes', () => {
  it('outlines the whole bar, pointing right', () => {
    expect(pointsAttribute(outlineHexagon(200, 100))).toBe('0,0 176,0 200,50 176,100 0,100 24,50');
  });

  // At 0.5 the shoulder lies at 0.88 × 200 × 0.5 = 88 and the tip 0.12 × 200 = 24 further, at 112.
  // That 24 does not shrink with the fraction, so even 0.01 shows a full-sized arrow.
  it.each([
    [0.5, '0,0 88,0 112,50 88,100 0,100 24,50'],
    [1, '0,0 176,0 200,50 176,100 0,100 24,50'],
    // beyond the scale the fill stops at the outline
    [256 / 150, '0,0 176,0 200,50 176,100 0,100 24,50'],
    [0.01, '0,0 1.76,0 25.76,50 1.76,100 0,100 24,50'],
  ])('fills a 200 × 100 bar to %s as %s', (f, points) => {
    const filled = filledHexagon(200, 100, f);
    expect(filled).not.toBeNull();
    expect(pointsAttribute(filled ?? [])).toBe(points);
  });

  // NaN is refused because the guard is written as !(f > 0); a test for f <= 0 would let it
  // through.
  it.each([0, -0.5, Number.NaN])('draws no fill at %s', (f) => {
    expect(filledHexagon(200, 100, f)).toBeNull();
  });
});

describe('gaugeColour', () => {
  // At 0.25 the mix is halfway from green to yellow: red goes from 76 to 253, giving 164.5,
  // rounded to 165 or a5.
  it.each([
    [0, '#4caf50'],
    [0.25, '#a5c443'],
    [0.5, '#fdd835'],
    [0.75, '#f18935'],
    [1, '#e53935'],
    [256 / 150, '#e53935'],
  ])('at %s is %s', (f, colour) => {
    expect(gaugeColour(f)).toBe(colour);
  });
});
