import brassicas from '../../assets/crops/brassicas.svg?raw';
import celery from '../../assets/crops/celery.svg?raw';
import fennel from '../../assets/crops/fennel.svg?raw';
import salad from '../../assets/crops/salad.svg?raw';
import unknown from '../../assets/crops/unknown.svg?raw';
import { cropOf } from '../controls/cropTypes';
import type { CropPictureName } from './cropPictureNames';
import { Drawing } from './Drawing';

const pictures: Readonly<Record<CropPictureName | 'unknown', string>> = {
  salad,
  brassicas,
  celery,
  fennel,
  unknown,
};

export interface CropPictureProps {
  /** A `plantType` code; null while the machine has not reported one. */
  readonly code: number | null;
  /** Width and height in pixels. */
  readonly size?: number;
}

/**
 * The colour picture of a target crop, or a grey placeholder for a code without one. It is
 * decorative: the crop's name always stands next to it.
 */
export function CropPicture({ code, size = 36 }: CropPictureProps) {
  const picture = (code === null ? undefined : cropOf(code))?.picture ?? 'unknown';
  return (
    <Drawing
      svg={pictures[picture]}
      data-crop={picture}
      sx={{ display: 'block', flexShrink: 0, width: size, height: size }}
    />
  );
}
