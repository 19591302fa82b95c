import { isIPv4 } from 'node:net';
import {
  defaultPublicConfig,
  gatewayHostOf,
  type DeploymentConfig,
} from '../src/wire/deploymentConfig';
import { DEFAULT_ACCESS_CODE, DEFAULT_BROKER_PASSWORD } from './defaultSecrets';
import { isHostnameOrIPv4 } from './hostname';

/** Environment variables that override the defaults; flags override these in turn. */
export const configEnvironment = {
  machineNetworkPrefix: 'QUILLROW_MACHINE_NETWORK_PREFIX',
  defaultBrokerHost: 'QUILLROW_BROKER_HOST',
  brokerPassword: 'QUILLROW_BROKER_PASSWORD',
  accessCode: 'QUILLROW_ACCESS_CODE',
  updateBaseUrl: 'QUILLROW_UPDATE_BASE_URL',
} as const satisfies Record<keyof DeploymentConfig, string>;

const secretKeys: readonly (keyof DeploymentConfig)[] = ['brokerPassword', 'accessCode'];

function isNetworkPrefix(value: string): boolean {
  return isIPv4(`${value}.0`) && value.split('.').length === 3;
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Merges defaults, environment and flags (later wins). The broker host follows the prefix when
 * only the prefix is given. Throws with a message naming the bad key (never its secret value).
 */
export function resolveDeploymentConfig(
  overrides: Partial<DeploymentConfig> = {},
  env: NodeJS.ProcessEnv = {},
): DeploymentConfig {
  const pick = (key: keyof DeploymentConfig): string | undefined => {
    const name = configEnvironment[key];
    const fromEnv = env[name];
    // A blank secret is a slip: quietly taking the default one would hide it.
    if (fromEnv === '' && secretKeys.includes(key)) {
      throw new Error(`${name} is set but empty; unset it for the default or give a value`);
    }
    return overrides[key] ?? (fromEnv === '' ? undefined : fromEnv);
  };
  const machineNetworkPrefix =
    pick('machineNetworkPrefix') ?? defaultPublicConfig.machineNetworkPrefix;
  const config: DeploymentConfig = {
    machineNetworkPrefix,
    defaultBrokerHost: pick('defaultBrokerHost') ?? gatewayHostOf(machineNetworkPrefix),
    brokerPassword: pick('brokerPassword') ?? DEFAULT_BROKER_PASSWORD,
    accessCode: pick('accessCode') ?? DEFAULT_ACCESS_CODE,
    updateBaseUrl: (pick('updateBaseUrl') ?? defaultPublicConfig.updateBaseUrl).replace(/\/+$/, ''),
  };
  if (!isNetworkPrefix(config.machineNetworkPrefix)) {
    throw new Error(
      `machineNetworkPrefix must be three IPv4 octets such as 192.168.135, got "${config.machineNetworkPrefix}"`,
    );
  }
  if (!isHostnameOrIPv4(config.defaultBrokerHost)) {
    throw new Error(
      `defaultBrokerHost must be a host name or IPv4 address, got "${config.defaultBrokerHost}"`,
    );
  }
  if (config.brokerPassword === '') throw new Error('brokerPassword must not be empty');
  if (config.accessCode === '') throw new Error('accessCode must not be empty');
  if (!isHttpUrl(config.updateBaseUrl)) {
    throw new Error(`updateBaseUrl must be an http(s) URL, got "${config.updateBaseUrl}"`);
  }
  return config;
}
