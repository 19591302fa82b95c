import type { CanFrame } from './canFrame';
import type { GatewayData } from './envelope';
import type { MqttStatus } from './mqttStatus';

/** What the machine controller needs from its link; BrokerLink is the real one. */
export interface MachineLink {
  readonly status: MqttStatus;
  connect(): void;
  reconnect(): void;
  /** The page runs again after it was hidden or frozen. */
  resumed(): void;
  dispose(): void;
  publishText(topic: string, text: string): void;
  sendFrame(frame: CanFrame): void;
  sendFrames(frames: readonly CanFrame[]): void;
  sendGatewayMessage(type: string, data?: GatewayData): void;
  requestVersions(): void;
  sendFirmwareUpgrade(entries: readonly unknown[]): void;
}
