import Box from '@mui/material/Box';
import brassicas from '../../assets/crops/brassicas.svg';
import celery from '../../assets/crops/celery.svg';
import fennel from '../../assets/crops/fennel.svg';
import salad from '../../assets/crops/salad.svg';
import unknown from '../../assets/crops/unknown.svg';
import { cropOf } from '../controls/cropTypes';
import type { CropPictureName } from './cropPictureNames';

const pictureUrls: Readonly<Record<CropPictureName | 'unknown', string>> = {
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
    <Box
      component="img"
      src={pictureUrls[picture]}
      alt=""
      data-crop={picture}
      sx={{ display: 'block', flexShrink: 0, width: size, height: size, objectFit: 'contain' }}
    />
  );
}
