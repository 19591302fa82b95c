/** The pulse count in decimal, "~" until the machine reports one. */
export function pulseCountText(count: number | null): string {
  return count === null ? '~' : String(count);
}
