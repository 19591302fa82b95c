import type { DeploymentConfig } from '../wire/deploymentConfig';
import { BrokerLink, type BrokerLinkOptions } from '../link/brokerLink';
import type { LinkFactory } from './controller';

export interface BrokerLinkFactoryOptions extends Omit<
  BrokerLinkOptions,
  'password' | 'brokerUrl'
> {
  /** Where the client connects for a host; by default the host's plain MQTT port. */
  readonly brokerUrl?: (host: string) => string;
}

/** Builds the controller's real links with the deployment's broker password. */
export function brokerLinkFactory(
  config: Pick<DeploymentConfig, 'brokerPassword'>,
  options: BrokerLinkFactoryOptions,
): LinkFactory {
  const { brokerUrl, ...linkOptions } = options;
  return (host, { onStatus, onFrame, onGateway }) =>
    new BrokerLink(host, onStatus, onFrame, onGateway, {
      ...linkOptions,
      password: config.brokerPassword,
      ...(brokerUrl === undefined ? {} : { brokerUrl: brokerUrl(host) }),
    });
}
