/** A machine's on/off parameter counts as on only at exactly 1; any other value shows off. */
export function switchIsOn(raw: number | null): boolean {
  return raw === 1;
}

/** The raw value a switch writes. */
export function switchRaw(on: boolean): 0 | 1 {
  return on ? 1 : 0;
}
