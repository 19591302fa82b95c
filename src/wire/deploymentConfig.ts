/** What the host serves of the deployment as /config.json: nothing secret. */
export interface PublicDeploymentConfig {
  /** Three IPv4 octets; the gateway is at .50 and camera k at .(100+k). */
  readonly machineNetworkPrefix: string;
  readonly defaultBrokerHost: string;
  readonly updateBaseUrl: string;
}

/**
 * The deployment's settings as the host holds them. The secrets and their defaults stay in the
 * host: never log, show or send them to the page.
 */
export interface DeploymentConfig extends PublicDeploymentConfig {
  /** Password of the broker user "MolvaneCustomer". */
  readonly brokerPassword: string;
  /** Code that opens the reserved setup and the app upgrade. */
  readonly accessCode: string;
}

export const defaultMachineNetworkPrefix = '192.168.135';

/** The gateway's address, where its broker listens. */
export function gatewayHostOf(machineNetworkPrefix: string): string {
  return `${machineNetworkPrefix}.50`;
}

export const defaultPublicConfig: PublicDeploymentConfig = {
  machineNetworkPrefix: defaultMachineNetworkPrefix,
  defaultBrokerHost: gatewayHostOf(defaultMachineNetworkPrefix),
  updateBaseUrl: 'https://download.molvane.com',
};

/**
 * The public config from a served document; a missing or empty field keeps its default and the
 * broker host follows a prefix given alone. A field that is not text is reported by name (never
 * by value) and keeps its default. Anything else in the document is ignored.
 */
export function publicConfigFrom(
  raw: unknown,
  reportError: (error: unknown) => void,
): PublicDeploymentConfig {
  const fields: Readonly<Record<string, unknown>> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const pick = (key: keyof PublicDeploymentConfig, fallback: string): string => {
    const value = fields[key];
    if (value === undefined) return fallback;
    if (typeof value !== 'string') {
      reportError(new Error(`Config: "${key}" is not text; using the default`));
      return fallback;
    }
    return value === '' ? fallback : value;
  };
  const machineNetworkPrefix = pick(
    'machineNetworkPrefix',
    defaultPublicConfig.machineNetworkPrefix,
  );
  return {
    machineNetworkPrefix,
    defaultBrokerHost: pick('defaultBrokerHost', gatewayHostOf(machineNetworkPrefix)),
    updateBaseUrl: pick('updateBaseUrl', defaultPublicConfig.updateBaseUrl),
  };
}

export function publicPartOf({
  machineNetworkPrefix,
  defaultBrokerHost,
  updateBaseUrl,
}: PublicDeploymentConfig): PublicDeploymentConfig {
  return { machineNetworkPrefix, defaultBrokerHost, updateBaseUrl };
}
