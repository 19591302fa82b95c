/*
 * Checks how a display mode and the system setting resolve to a look, and that each look's colours
 * stay readable. The two helpers turn hex strings into RGB for the contrast and luminance
 * functions, and the scheme tests read their roles from schemeOf. The night test also measures
 * against schemeRoles.dark, the scheme that night is built from.
 */
import { describe, expect, it } from 'vitest';
import { contrast as contrastOf, hexRgb, luminance as luminanceOf } from '../../tests/support/wcag';
import { Look, lookOf, schemeOf, type Scheme } from './looks';
import { schemeRoles } from './schemeRoles';

const luminance = (hex: string) => luminanceOf(hexRgb(hex));
const contrast = (a: string, b: string) => contrastOf(hexRgb(a), hexRgb(b));

const surfaces = ['surface', 'surfaceContainerLow', 'surfaceContainer'] as const;
const texts = ['onSurface', 'onSurfaceVariant', 'primary', 'error'] as const;

describe('lookOf', () => {
  // An explicit mode wins over the system: day on a dark system is still light. Only 'system' and
  // undefined let the flag decide.
  it.each([
    [undefined, false, Look.light],
    [undefined, true, Look.dark],
    ['system', false, Look.light],
    ['system', true, Look.dark],
    ['day', true, Look.light],
    ['night', false, Look.night],
    ['sunlight', true, Look.sunlight],
  ] as const)('mode %s on a dark system %s is the %s look', (mode, systemDark, look) => {
    expect(lookOf(mode, systemDark)).toBe(look);
  });
});

describe('the schemes of the looks', () => {
  it.each([
    [Look.light, 4.5],
    [Look.dark, 4.5],
    [Look.night, 4.5],
    [Look.sunlight, 7],
  ] as const)('%s: every text role reaches %s:1 on every surface', (look, minimum) => {
    const scheme: Scheme = schemeOf[look];
    // Four texts on three surfaces give twelve pairs per look, so the message names the pair that
    // failed.
    for (const text of texts) {
      for (const surface of surfaces) {
        expect(
          contrast(scheme[text], scheme[surface]),
          `${text} on ${surface}`,
        ).toBeGreaterThanOrEqual(minimum);
      }
    }
  });

  it('night: no surface brighter than the dark surface, and dimmer texts than the dark look', () => {
    const night = schemeOf[Look.night];
    for (const surface of [...surfaces, 'surfaceContainerHighest'] as const) {
      // Equality has to pass: night's cards take exactly the dark surface tone, and only the page
      // beneath them uses another, surfaceContainerLowest.
      expect(luminance(night[surface]), surface).toBeLessThanOrEqual(
        luminance(schemeRoles.dark.surface),
      );
    }
    expect(luminance(night.onSurface)).toBeLessThan(luminance(schemeRoles.dark.onSurface));
    expect(contrast(night.outline, night.surfaceContainerLow)).toBeGreaterThanOrEqual(3);
  });

  it('sunlight: black on white', () => {
    const sunlight = schemeOf[Look.sunlight];
    expect([sunlight.onSurface, sunlight.outline]).toEqual(['#000000', '#000000']);
    expect(surfaces.map((surface) => sunlight[surface])).toEqual(['#ffffff', '#ffffff', '#ffffff']);
  });
});
