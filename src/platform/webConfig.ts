import { deploymentConfigFrom, type DeploymentConfig } from '../machine/deploymentConfig';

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
