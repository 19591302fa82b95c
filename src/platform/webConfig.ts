import { publicConfigFrom, type PublicDeploymentConfig } from '../wire/deploymentConfig';

/** The public part of the deployment config, as the host serves it. */
export async function fetchDeploymentConfig(
  reportError: (error: unknown) => void,
): Promise<PublicDeploymentConfig> {
  try {
    const response = await fetch('/config.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return publicConfigFrom(await response.json(), reportError);
  } catch (error) {
    // Served without the host (for example a plain static server): run with the defaults.
    reportError(new Error('Config: /config.json unreadable; using the defaults', { cause: error }));
    return publicConfigFrom({}, reportError);
  }
}
