/*
 * Builds the two sections of the parameters editor from the machine's parameter tables, once, when
 * the module loads.
 */
import {
  Parameter,
  ParameterSection,
  parameterRanges,
  parameterSwitches,
  type ParameterRange,
  type ParameterSwitch,
} from '../../machine/parameters';

/** One section of the parameters editor: its title, its switch first, then its numbers. */
export interface EditorSection {
  readonly title: ParameterSection;
  readonly switchTile: ParameterSwitch;
  /**
   * Keeps the order of `parameterRanges`.
   */
  readonly numberTiles: readonly ParameterRange[];
}

function section(title: ParameterSection, switchParameter: Parameter): EditorSection {
  const switchTile = parameterSwitches.find((s) => s.parameter === switchParameter);
  // Thrown during import, as the sections are built at module level: a wrong switch parameter
  // fails at once, not when the editor opens.
  if (switchTile === undefined) throw new Error(`${switchParameter} is no switch`);
  return {
    title,
    switchTile,
    numberTiles: parameterRanges.filter((range) => range.section === title),
  };
}

export const editorSections: readonly EditorSection[] = [
  section(ParameterSection.mechanics, Parameter.hasASpreader),
  section(ParameterSection.electronics, Parameter.imdEnabled),
];
