/*
 * Pins the editor's complete layout: the order of the sections, the switch label of each and the
 * order of its number tiles. The tiles are filtered from `parameterRanges`, so adding, moving or
 * reordering an entry there changes the result here.
 */
import { describe, expect, it } from 'vitest';
import { editorSections } from './editorSections';

describe('editorSections', () => {
  it('puts each switch first and the number tiles in their order', () => {
    // Reduces each section to title, label and parameter names, leaving limits out.
    expect(
      editorSections.map((s) => [
        s.title,
        s.switchTile.label,
        s.numberTiles.map((t) => t.parameter),
      ]),
    ).toEqual([
      [
        'Mechanics',
        'Fertilizer spreader installed',
        [
          'rowsNumber',
          'machineModules',
          'trackWidth',
          'armLengthShifterSensor',
          'shifterOffset',
          'cameraHoeDistance',
          'alternatorPtoRatio',
          'spreaderProxyPpr',
          'motorStartDelay',
          'motorStopDelay',
        ],
      ],
      [
        'Electronics',
        'IMD installed',
        [
          'encoderWheel',
          'elementsUpWaitSeconds',
          'elementsDownWaitSeconds',
          'minInverterFrequency',
          'fanMinTemperature',
          'fanMaxTemperature',
          'shutdownTimeout',
        ],
      ],
    ]);
  });
});
