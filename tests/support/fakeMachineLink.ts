/*
 * Stands in for a machine link with no network behind it. Outgoing calls all funnel into
 * publishText, which appends topic and text to `published` in call order, while status travels the
 * other way, from report() to the callbacks given at construction.
 */
import type { CanFrame } from '../../src/link/canFrame';
import { framesText, gatewayEnvelopeText, type GatewayData } from '../../src/link/envelope';
import type { MachineLink } from '../../src/link/machineLink';
import { MqttStatus } from '../../src/link/mqttStatus';
import { Topic } from '../../src/link/topics';
import type { LinkCallbacks } from '../../src/machine/controller';

/** Records what the controller publishes, in the link's own wire forms. */
export class FakeMachineLink implements MachineLink {
  status: MqttStatus = MqttStatus.disconnected;
  readonly published: (readonly [string, string])[] = [];
  disposed = false;
  reconnects = 0;
  resumes = 0;

  constructor(
    readonly host: string,
    readonly callbacks: LinkCallbacks,
  ) {}

  /**
   * Sets the field before calling back, so a listener that reads `status` during the callback sees
   * the new value.
   */
  report(status: MqttStatus): void {
    this.status = status;
    this.callbacks.onStatus(status);
  }

  connect(): void {
    // The fake is "connecting" from the start; tests drive its status with report().
  }
  reconnect(): void {
    this.reconnects += 1;
  }
  resumed(): void {
    this.resumes += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Records whatever the status, even while disconnected or after dispose(), which only sets a
   * flag.
   */
  publishText(topic: string, text: string): void {
    this.published.push([topic, text]);
  }
  /**
   * Goes out as a batch of one, so it adds one `published` entry, just as a longer batch does.
   */
  sendFrame(frame: CanFrame): void {
    this.sendFrames([frame]);
  }
  sendFrames(frames: readonly CanFrame[]): void {
    this.publishText(Topic.app2can, framesText(frames));
  }
  sendGatewayMessage(type: string, data?: GatewayData): void {
    this.publishText(Topic.app2gateway, gatewayEnvelopeText(type, data));
  }
  requestVersions(): void {
    this.sendGatewayMessage('get_version');
  }
  sendFirmwareUpgrade(entries: readonly unknown[]): void {
    this.sendGatewayMessage('dfu', entries);
  }
}
