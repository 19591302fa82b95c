/** The app's own pictures under src/assets/icons/, one SVG file each, drawn in one colour. */
export const IconName = {
  pto: 'pto',
  battery: 'battery',
  speed: 'speed',
  hectaresHour: 'hectares_hour',
  plantsHour: 'plants_hour',
  boxThreshold: 'box_threshold',
  hoesDistance: 'hoes_distance',
  hoesDepth: 'hoes_depth',
  mass: 'mass',
  wheel: 'wheel',
  resetShifter: 'reset_shifter',
  plant: 'plant',
  hours: 'hours',
  hectares: 'hectares',
  distance: 'distance',
  hoe: 'hoe',
  hoes: 'hoes',
} as const;
export type IconName = (typeof IconName)[keyof typeof IconName];
