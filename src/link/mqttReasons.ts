/** MQTT 5's failure reason codes in mqtt.js's words, so both clients log a refusal alike. */
const reasonTexts: Readonly<Record<number, string>> = {
  128: 'Unspecified error',
  129: 'Malformed Packet',
  130: 'Protocol Error',
  131: 'Implementation specific error',
  132: 'Unsupported Protocol Version',
  133: 'Client Identifier not valid',
  134: 'Bad User Name or Password',
  135: 'Not authorized',
  136: 'Server unavailable',
  137: 'Server busy',
  138: 'Banned',
  139: 'Server shutting down',
  140: 'Bad authentication method',
  141: 'Keep Alive timeout',
  142: 'Session taken over',
  143: 'Topic Filter invalid',
  144: 'Topic Name invalid',
  145: 'Packet identifier in use',
  146: 'Packet Identifier not found',
  147: 'Receive Maximum exceeded',
  148: 'Topic Alias invalid',
  149: 'Packet too large',
  150: 'Message rate too high',
  151: 'Quota exceeded',
  152: 'Administrative action',
  153: 'Payload format invalid',
  154: 'Retain not supported',
  155: 'QoS not supported',
  156: 'Use another server',
  157: 'Server moved',
  158: 'Shared Subscriptions not supported',
  159: 'Connection rate exceeded',
  160: 'Maximum connect time',
  161: 'Subscription Identifiers not supported',
  162: 'Wildcard Subscriptions not supported',
};

/**
 * The table covers 128 to 162; any other code, a success code such as 0 included, falls back to
 * its number, so 254 gives 'reason code 254'.
 */
export const mqttReasonText = (code: number): string =>
  reasonTexts[code] ?? `reason code ${String(code)}`;

/** An MQTT refusal with its reason code, as mqtt.js reports one. */
export class MqttReasonError extends Error {
  /**
   * Replaces the inherited 'Error', so the class shows when the error is logged or turned into
   * text.
   */
  override name = 'MqttReasonError';
  constructor(
    message: string,
    readonly code: number,
  ) {
    // Only the message goes to Error. The number stays on the object as `code`, so a caller can
    // tell refusals apart without parsing text.
    super(message);
  }
}
