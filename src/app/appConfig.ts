import { DEFAULT_BROKER_PASSWORD } from '../link/brokerPassword';

/** Secrets of the deployment. Never log or show these values. */
export interface AppConfig {
  /** Password of the broker user "MolvaneCustomer". */
  readonly brokerPassword: string;
  /** Code that opens the reserved setup and the app upgrade. */
  readonly accessCode: string;
}

export const defaultAppConfig: AppConfig = {
  brokerPassword: DEFAULT_BROKER_PASSWORD,
  accessCode: '3908',
};

/**
 * The configuration from a deployment's overrides (for example the host's config document).
 * A missing field keeps its default; a field that is not text is reported by name and ignored.
 */
export function appConfigFrom(
  overrides: Readonly<Record<string, unknown>>,
  reportError: (error: unknown) => void = (error) => console.error(error),
): AppConfig {
  const pick = (key: keyof AppConfig): string => {
    const value = overrides[key];
    if (value === undefined) return defaultAppConfig[key];
    if (typeof value === 'string') return value;
    reportError(new Error(`App config: "${key}" is not text; using the default`));
    return defaultAppConfig[key];
  };
  return { brokerPassword: pick('brokerPassword'), accessCode: pick('accessCode') };
}
