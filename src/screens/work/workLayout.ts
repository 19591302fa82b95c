/** The tiles of the work screen. */
export const WorkTile = {
  machine: 'machine',
  speed: 'speed',
  detectors: 'detectors',
  weeding: 'weeding',
  shifter: 'shifter',
} as const;
export type WorkTile = (typeof WorkTile)[keyof typeof WorkTile];

/**
 * Weights count only against the other cells of the same row: 10, 15 and 15 add up to 40 and give
 * 25 %, 37.5 % and 37.5 %.
 */
export interface LayoutCell {
  readonly tile: WorkTile;
  /** Share of the row's width. */
  readonly weight: number;
}

export interface LayoutRow {
  /** In pixels; null where the tile takes the height of its content. */
  readonly height: number | null;
  readonly cells: readonly LayoutCell[];
}

export interface WorkLayout {
  readonly columns: 1 | 2 | 3;
  readonly rows: readonly LayoutRow[];
}

const T = WorkTile;
/**
 * Shared by the three layouts, so the row with the shifter is 230 px high at every width.
 */
const shifterHeight = 230;

/**
 * A row of one tile, where any weight would mean the full width. Leaving out the height gives
 * null, the height of the content.
 */
const alone = (tile: WorkTile, height: number | null = null): LayoutRow => ({
  height,
  cells: [{ tile, weight: 1 }],
});

const oneColumn: WorkLayout = {
  columns: 1,
  rows: [
    alone(T.machine),
    alone(T.speed),
    alone(T.detectors),
    alone(T.weeding),
    alone(T.shifter, shifterHeight),
  ],
};

const twoColumns: WorkLayout = {
  columns: 2,
  rows: [
    {
      height: 160,
      cells: [
        { tile: T.machine, weight: 1 },
        { tile: T.detectors, weight: 1 },
      ],
    },
    {
      height: 200,
      cells: [
        { tile: T.speed, weight: 1 },
        { tile: T.weeding, weight: 1 },
      ],
    },
    alone(T.shifter, shifterHeight),
  ],
};

/**
 * Both rows add up to 40, so speed takes the same quarter as machine above it, and the shifter's
 * 30 matches detectors and weeding together (15 + 15).
 */
const threeColumns: WorkLayout = {
  columns: 3,
  rows: [
    {
      height: 200,
      cells: [
        { tile: T.machine, weight: 10 },
        { tile: T.detectors, weight: 15 },
        { tile: T.weeding, weight: 15 },
      ],
    },
    {
      height: shifterHeight,
      cells: [
        { tile: T.speed, weight: 10 },
        { tile: T.shifter, weight: 30 },
      ],
    },
  ],
};

/** The arrangement of the tiles for the screen's content width in pixels. */
export function workLayout(width: number): WorkLayout {
  // The larger limit has to come first, as a width of 1000 passes the 650 test too. Limits are
  // inclusive: 999 gives two columns, 649 one.
  if (width >= 1000) return threeColumns;
  if (width >= 650) return twoColumns;
  return oneColumn;
}
