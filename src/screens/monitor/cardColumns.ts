/** Below this width (logical pixels) each element card takes a full line. */
const fullLineBelow = 650;
/** Up to this width the cards stand two to a row, above it three. */
const twoColumnsUpTo = 1000;

/** How many element cards stand side by side on a screen this wide. */
export function cardColumns(width: number): 1 | 2 | 3 {
  if (width < fullLineBelow) return 1;
  return width <= twoColumnsUpTo ? 2 : 3;
}
