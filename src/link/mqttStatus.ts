export const MqttStatus = {
  disconnected: 'disconnected',
  connectedToBroker: 'connectedToBroker',
  connectedAndReceiving: 'connectedAndReceiving',
} as const;
export type MqttStatus = (typeof MqttStatus)[keyof typeof MqttStatus];

/** Receives each new status of the link. */
export type LinkStatusCallback = (status: MqttStatus) => void;
