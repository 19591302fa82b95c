/** The machine's configuration parameters, in declaration order (the order of lookup by name). */
export const Parameter = {
  encoderWheel: 'encoderWheel',
  shifterOffset: 'shifterOffset',
  hasASpreader: 'hasASpreader',
  cameraHoeDistance: 'cameraHoeDistance',
  autoStartStop: 'autoStartStop',
  imdEnabled: 'imdEnabled',
  openingAdvance: 'openingAdvance',
  closingDelay: 'closingDelay',
  confidenceThreshold: 'confidenceThreshold',
  spreaderEnabled: 'spreaderEnabled',
  plantType: 'plantType',
  rowsNumber: 'rowsNumber',
  spreaderProxyPpr: 'spreaderProxyPpr',
  spreaderRate: 'spreaderRate',
  machineModules: 'machineModules',
  shutdownTimeout: 'shutdownTimeout',
  lighteningPressure: 'lighteningPressure',
  armLengthShifterSensor: 'armLengthShifterSensor',
  trackWidth: 'trackWidth',
  elementsUpWaitSeconds: 'elementsUpWaitSeconds',
  elementsDownWaitSeconds: 'elementsDownWaitSeconds',
  motorStartDelay: 'motorStartDelay',
  motorStopDelay: 'motorStopDelay',
  alternatorPtoRatio: 'alternatorPtoRatio',
  minInverterFrequency: 'minInverterFrequency',
  fanMinTemperature: 'fanMinTemperature',
  fanMaxTemperature: 'fanMaxTemperature',
} as const;
export type Parameter = (typeof Parameter)[keyof typeof Parameter];

export const parameterList: readonly Parameter[] = Object.values(Parameter);
