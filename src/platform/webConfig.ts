import { appConfigFrom } from '../app/appConfig';
import { defaultBrokerHost } from '../app/settings';
import type { DeploymentConfig } from './platform';

const defaultPrefix = '192.168.135';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The deployment config as the host serves it; every missing or unreadable field keeps its default. */
export function deploymentConfigFrom(
  raw: unknown,
  reportError: (error: unknown) => void,
): DeploymentConfig {
  const fields: Readonly<Record<string, unknown>> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const secrets = appConfigFrom(fields, reportError);
  const machineNetworkPrefix = textOr(fields.machineNetworkPrefix, defaultPrefix);
  return {
    machineNetworkPrefix,
    defaultBrokerHost: textOr(
      fields.defaultBrokerHost,
      machineNetworkPrefix === defaultPrefix ? defaultBrokerHost : `${machineNetworkPrefix}.50`,
    ),
    brokerPassword: secrets.brokerPassword,
    accessCode: secrets.accessCode,
    updateBaseUrl: textOr(fields.updateBaseUrl, ''),
  };
}

export async function fetchDeploymentConfig(
  reportError: (error: unknown) => void,
): Promise<DeploymentConfig> {
  try {
    const response = await fetch('/config.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return deploymentConfigFrom(await response.json(), reportError);
  } catch (error) {
    // Served without the host (for example a plain static server): run with the defaults.
    reportError(new Error('Config: /config.json unreadable; using the defaults', { cause: error }));
    return deploymentConfigFrom({}, reportError);
  }
}
