export type Point = readonly [number, number];

/** The shifter's travel beyond which the display no longer follows, in millimetres. */
const displayLimitMm = 300;
/** The displacement that fills one bar. */
const fullBarMm = 150;

function limited(positionMm: number): number {
  return Math.min(displayLimitMm, Math.max(-displayLimitMm, positionMm));
}

/** The filled fraction of each bar; a bar fills only on its own side and may pass 1. */
export function gaugeFractions(positionMm: number): { left: number; right: number } {
  const p = limited(positionMm);
  return { left: Math.max(-p, 0) / fullBarMm, right: Math.max(p, 0) / fullBarMm };
}

/** The wheel's turn in fractions of a full turn, clockwise: a quarter at +300 mm. */
export function wheelTurn(positionMm: number): number {
  return limited(positionMm) / 1200;
}

/** The chevron of a bar w wide and h high, filled to the fraction f of its length. */
function chevron(w: number, h: number, f: number): Point[] {
  const tip = 0.88 * w * f;
  return [
    [0, 0],
    [tip, 0],
    [tip + 0.12 * w, h / 2],
    [tip, h],
    [0, h],
    [0.12 * w, h / 2],
  ];
}

/** The bar's stroked outline. */
export function outlineHexagon(w: number, h: number): Point[] {
  return chevron(w, h, 1);
}

/**
 * The filled part, or null when empty. Past full the bar is drawn full, so the fill never
 * leaves the outline; its colour then says that the shifter is beyond the scale.
 */
export function filledHexagon(w: number, h: number, f: number): Point[] | null {
  if (!(f > 0)) return null;
  return chevron(w, h, Math.min(f, 1));
}

const green = [0x4c, 0xaf, 0x50] as const;
const yellow = [0xfd, 0xd8, 0x35] as const;
const red = [0xe5, 0x39, 0x35] as const;

function mix(from: readonly number[], to: readonly number[], t: number): string {
  const channels = from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * t));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Green when empty, yellow at half, red from full on. */
export function gaugeColour(f: number): string {
  const t = Math.min(Math.max(f, 0), 1);
  return t <= 0.5 ? mix(green, yellow, t / 0.5) : mix(yellow, red, (t - 0.5) / 0.5);
}

const coordinate = (v: number) => String(Number(v.toFixed(2)));

/** Points as an SVG points attribute, to a hundredth of a unit. */
export function pointsAttribute(points: readonly Point[]): string {
  return points.map(([x, y]) => `${coordinate(x)},${coordinate(y)}`).join(' ');
}
