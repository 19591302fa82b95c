import { parameterFromName, type Parameter } from '../../../machine/parameters';
import type { LoadedParameters } from '../parameterFile';
import { parameterLabel } from '../parameterLabels';
import { fitsWireField } from '../wireField';

/** One line of the comparison table: raw values as decimal text, "null" while unreported. */
export interface ComparisonRow {
  readonly parameter: Parameter;
  readonly label: string;
  readonly current: string;
  readonly loaded: string;
  readonly different: boolean;
}

/**
 * The loaded set handed over as route data; anything else (the screen opened without a file)
 * is an empty set, which compares and sends nothing.
 */
export function loadedSetOf(routeData: unknown): LoadedParameters {
  if (!(routeData instanceof Map)) return new Map();
  const entries = [...(routeData as Map<unknown, unknown>)];
  const valid = entries.every(([key, raw]) => {
    const parameter = typeof key === 'string' ? parameterFromName(key) : undefined;
    return parameter !== undefined && typeof raw === 'number' && fitsWireField(parameter, raw);
  });
  return valid ? (routeData as LoadedParameters) : new Map();
}

/** The table's lines in the file's order; with `onlyDifferent`, those that differ. */
export function comparisonRows(
  loaded: LoadedParameters,
  current: readonly (number | null)[],
  onlyDifferent: boolean,
): ComparisonRow[] {
  const rows = [...loaded].map(([parameter, raw], i): ComparisonRow => {
    const reported = current[i] ?? null;
    return {
      parameter,
      label: parameterLabel(parameter),
      current: reported === null ? 'null' : String(reported),
      loaded: String(raw),
      different: reported !== raw,
    };
  });
  return onlyDifferent ? rows.filter((row) => row.different) : rows;
}
