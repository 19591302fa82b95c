/** Board kinds that can be flashed through the gateway. */
export const MolvaneBoard = {
  elementQuillrow: 'elementQuillrow',
  controlUnitQuillrow: 'controlUnitQuillrow',
  alternatorController: 'alternatorController',
} as const;
export type MolvaneBoard = (typeof MolvaneBoard)[keyof typeof MolvaneBoard];

export interface BoardKindInfo {
  readonly displayName: string;
  /** Sent as `can_id` in the firmware upgrade request. */
  readonly canId: number;
  readonly maxRepetitions: number;
}

/** In member order. */
export const boardKinds: Readonly<Record<MolvaneBoard, BoardKindInfo>> = {
  elementQuillrow: { displayName: 'Quillrow AI element', canId: 0x10cf000a, maxRepetitions: 32 },
  controlUnitQuillrow: {
    displayName: 'Quillrow AI control unit',
    canId: 0x10cf000b,
    maxRepetitions: 1,
  },
  alternatorController: {
    displayName: 'Quillrow AI alternator controller',
    canId: 0x10cf0011,
    maxRepetitions: 1,
  },
};
