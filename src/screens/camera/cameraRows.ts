/** Where the row selector sits: beside the video (space wider than high) or below it. */
export const SelectorPlace = {
  beside: 'beside',
  below: 'below',
} as const;
export type SelectorPlace = (typeof SelectorPlace)[keyof typeof SelectorPlace];

export function selectorPlaceFor(width: number, height: number): SelectorPlace {
  return width > height ? SelectorPlace.beside : SelectorPlace.below;
}

/** The number of rows with a camera: one while the machine has not reported its elements. */
export function cameraRowCount(elementCount: number | null): number {
  // A count of 0 would leave nothing to show or step through.
  return Math.max(1, elementCount ?? 1);
}

/** The row after `index`, back to the first after the last. */
export function nextCameraRow(index: number, count: number): number {
  // Also wraps a row left beyond the end when the machine reported fewer elements.
  return index + 1 >= count ? 0 : index + 1;
}

/** The row before `index`, round to the last before the first. */
export function previousCameraRow(index: number, count: number): number {
  return index <= 0 ? count - 1 : Math.min(index, count) - 1;
}
