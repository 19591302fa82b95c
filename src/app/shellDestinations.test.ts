/*
 * Checks which navigation index a path selects, and that the destination labels follow the active
 * language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeLanguage } from '../text/tr';
import { destinations, selectedDestination } from './shellDestinations';

// The active language is shared module state, so the switch to Italian below must not carry over
// into another test.
afterEach(() => {
  activeLanguage.value = 'en';
});

describe('shell destinations', () => {
  // Nested paths count for their section; /please-connect matches no prefix and falls back to 0.
  it.each([
    ['/work', 0],
    ['/work/hoes', 0],
    ['/setup', 1],
    ['/setup/reserved-setup/dfu', 1],
    ['/alarms/log', 2],
    ['/camera-stream', 3],
    ['/please-connect', 0],
  ])('%s selects %i', (path, index) => {
    expect(selectedDestination(path)).toBe(index);
  });

  it('names the four destinations in order in both languages', () => {
    expect(destinations().map((d) => [d.label, d.route])).toEqual([
      ['Work', 'work'],
      ['Setup', 'setup'],
      ['Alarms', 'alarms'],
      ['AI Vision', 'camera-stream'],
    ]);
    activeLanguage.value = 'it';
    expect(destinations().map((d) => d.label)).toEqual([
      'Lavoro',
      'Configurazione',
      'Allarmi',
      'Visione AI',
    ]);
  });
});
