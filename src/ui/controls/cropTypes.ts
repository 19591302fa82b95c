import type { Tr } from '../../text/tr';
import { CropPictureName } from '../icons/cropPictureNames';

/** A plant the AI detectors can be told to look for, by its wire code (`plantType`). */
export interface CropType {
  code: number;
  name: (tr: Tr) => string;
  picture: CropPictureName | null;
  /** Recognised only in trials. */
  experimental: boolean;
}

export const cropTypes: readonly CropType[] = [
  {
    code: 1,
    name: (tr) => tr('Salad', 'Insalata'),
    picture: CropPictureName.salad,
    experimental: false,
  },
  { code: 2, name: () => 'Brassica', picture: CropPictureName.brassicas, experimental: false },
  { code: 3, name: (tr) => tr('Tomato', 'Pomodoro'), picture: null, experimental: true },
  { code: 4, name: (tr) => tr('Chicory', 'Cicoria'), picture: null, experimental: true },
  {
    code: 5,
    name: (tr) => tr('Fennel', 'Finocchio'),
    picture: CropPictureName.fennel,
    experimental: true,
  },
  {
    code: 6,
    name: (tr) => tr('Celery', 'Sedano'),
    picture: CropPictureName.celery,
    experimental: false,
  },
];

/** The codes the AI detectors screen offers, in its order. */
export const offeredCropCodes = [1, 2, 6, 5] as const;

export function cropOf(code: number): CropType | undefined {
  return cropTypes.find((crop) => crop.code === code);
}

/** The crop's name, or "Error!" for a code the table does not know (or none reported). */
export function cropName(tr: Tr, code: number | null): string {
  return (code === null ? undefined : cropOf(code))?.name(tr) ?? 'Error!';
}
