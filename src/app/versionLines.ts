/*
 * Turns the reported versions into labelled lines for display. Each value is text, a warning or
 * nothing, so the view can draw them without knowing the rules. Single boards warn when their
 * version is null, while elements and detectors combine the first unit's version with a flag
 * telling whether the units match.
 */
import type { Tr } from '../text/tr';

/** A value to show, the warning icon in its place, or nothing after the label. */
export type VersionValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'warning' }
  | { readonly kind: 'none' };

export interface VersionLine {
  readonly id: 'app' | 'gateway' | 'control-unit' | 'alternator' | 'elements' | 'detectors';
  readonly label: string;
  readonly value: VersionValue;
}

export interface VersionInputs {
  readonly appVersion: string | null;
  readonly gatewayVersion: string | null;
  readonly controlUnitFirmwareVersion: number | null;
  readonly alternatorCtrlFirmwareVersion: number | null;
  readonly firstElementMcuVersion: number;
  /**
   * Three states: true for equal, false for different, null when there is no answer.
   */
  readonly elementMcuVersionsEqual: boolean | null;
  readonly firstElementSomAppVersion: number;
  readonly elementSomVersionsEqual: boolean | null;
}

const text = (t: string): VersionValue => ({ kind: 'text', text: t });
const warning: VersionValue = { kind: 'warning' };

/** Versions are reported times 100: 123 reads v1.23. */
export function hundredths(raw: number): string {
  // Two decimals are always kept, so 7 reads v0.07 and 1000 reads v10.00.
  return `v${(raw / 100).toFixed(2)}`;
}

function boardValue(raw: number | null): VersionValue {
  return raw === null ? warning : text(hundredths(raw));
}

function elementsValue(first: number, equal: boolean | null): VersionValue {
  // Tested before the match flag, so a first version of 0 warns even when the flag is true.
  if (equal === false || first === 0) return warning;
  if (equal === true) return text(hundredths(first));
  // Reached with a nonzero version and a null flag: 110 with null shows the label alone.
  return { kind: 'none' };
}

/** The lines of the shell's version block, in order. */
export function versionLines(tr: Tr, v: VersionInputs): readonly VersionLine[] {
  // The app label already ends in "v", so its value carries none. The other values bring their
  // own, which keeps a stray "v" from standing before a warning.
  return [
    { id: 'app', label: '• App: v', value: text(v.appVersion ?? '') },
    {
      id: 'gateway',
      label: '• Gateway: ',
      value: v.gatewayVersion === null ? warning : text(`v${v.gatewayVersion}`),
    },
    {
      id: 'control-unit',
      label: `• ${tr('Control unit', 'Centralina')}: `,
      value: boardValue(v.controlUnitFirmwareVersion),
    },
    {
      id: 'alternator',
      label: '• Alternator controller: ',
      value: boardValue(v.alternatorCtrlFirmwareVersion),
    },
    {
      id: 'elements',
      label: `• ${tr('Elements', 'Elementi')}: `,
      value: elementsValue(v.firstElementMcuVersion, v.elementMcuVersionsEqual),
    },
    {
      id: 'detectors',
      label: '• AI Detectors: ',
      value: elementsValue(v.firstElementSomAppVersion, v.elementSomVersionsEqual),
    },
  ];
}
