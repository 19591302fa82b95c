/** The crop pictures under src/assets/crops/, one colour SVG file each. */
export const CropPictureName = {
  salad: 'salad',
  brassicas: 'brassicas',
  celery: 'celery',
  fennel: 'fennel',
} as const;
export type CropPictureName = (typeof CropPictureName)[keyof typeof CropPictureName];
