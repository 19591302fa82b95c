import { DEFAULT_BROKER_PASSWORD } from '../link/brokerPassword';

/** The deployment's settings, served by the host as /config.json. Secrets: never log or show. */
export interface DeploymentConfig {
  /** Three IPv4 octets; the gateway is at .50 and camera k at .(100+k). */
  readonly machineNetworkPrefix: string;
  readonly defaultBrokerHost: string;
  /** Password of the broker user "MolvaneCustomer". */
  readonly brokerPassword: string;
  /** Code that opens the reserved setup and the app upgrade. */
  readonly accessCode: string;
  readonly updateBaseUrl: string;
}

export const defaultMachineNetworkPrefix = '192.168.135';

/** The gateway's address, where its broker listens. */
export function gatewayHostOf(machineNetworkPrefix: string): string {
  return `${machineNetworkPrefix}.50`;
}

export const defaultDeploymentConfig: DeploymentConfig = {
  machineNetworkPrefix: defaultMachineNetworkPrefix,
  defaultBrokerHost: gatewayHostOf(defaultMachineNetworkPrefix),
  brokerPassword: DEFAULT_BROKER_PASSWORD,
  accessCode: '3908',
  updateBaseUrl: 'https://download.molvane.com',
};

const secretKeys = new Set<keyof DeploymentConfig>(['brokerPassword', 'accessCode']);

/**
 * The config from a served document; a missing field keeps its default and the broker host
 * follows a prefix given alone. A field that is not text is reported by name (never by value)
 * and keeps its default. Secrets may be empty text; the other fields may not.
 */
export function deploymentConfigFrom(
  raw: unknown,
  reportError: (error: unknown) => void,
): DeploymentConfig {
  const fields: Readonly<Record<string, unknown>> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const pick = (key: keyof DeploymentConfig, fallback: string): string => {
    const value = fields[key];
    if (value === undefined) return fallback;
    if (typeof value !== 'string') {
      reportError(new Error(`Config: "${key}" is not text; using the default`));
      return fallback;
    }
    return value === '' && !secretKeys.has(key) ? fallback : value;
  };
  const machineNetworkPrefix = pick(
    'machineNetworkPrefix',
    defaultDeploymentConfig.machineNetworkPrefix,
  );
  return {
    machineNetworkPrefix,
    defaultBrokerHost: pick('defaultBrokerHost', gatewayHostOf(machineNetworkPrefix)),
    brokerPassword: pick('brokerPassword', defaultDeploymentConfig.brokerPassword),
    accessCode: pick('accessCode', defaultDeploymentConfig.accessCode),
    updateBaseUrl: pick('updateBaseUrl', defaultDeploymentConfig.updateBaseUrl),
  };
}

/** What screens may know of the deployment: nothing secret. */
export type PublicDeploymentConfig = Omit<DeploymentConfig, 'brokerPassword' | 'accessCode'>;

export function publicPartOf({
  machineNetworkPrefix,
  defaultBrokerHost,
  updateBaseUrl,
}: DeploymentConfig): PublicDeploymentConfig {
  return { machineNetworkPrefix, defaultBrokerHost, updateBaseUrl };
}
