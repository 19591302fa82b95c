export const MqttStatus = {
  disconnected: 'disconnected',
  connectedToBroker: 'connectedToBroker',
  connectedAndReceiving: 'connectedAndReceiving',
} as const;
export type MqttStatus = (typeof MqttStatus)[keyof typeof MqttStatus];
