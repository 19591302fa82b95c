/**
 * The per-row hoe depth settings count as missing while any row present has none, or while
 * the number of rows is not known; with no rows reported, row 1's setting is still needed.
 */
export function depthSettingsMissing(
  settings: readonly (number | null)[],
  elementCount: number | null,
): boolean {
  if (elementCount === null) return true;
  const rows = Math.min(Math.max(elementCount, 1), settings.length);
  return settings.slice(0, rows).some((setting) => setting === null);
}
