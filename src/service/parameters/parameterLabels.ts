/**
 * The comparison table's label of a parameter identifier: words split at the case changes, in
 * lower case, the first letter capital (`hasASpreader` → "Has a spreader").
 */
export function parameterLabel(identifier: string): string {
  return identifier
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .replace(/^\w/, (first) => first.toUpperCase());
}
