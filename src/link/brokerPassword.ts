/** Default of the broker password setting; deployments may override it. */
export const DEFAULT_BROKER_PASSWORD = 'Lindqua.Harvesto';

/** The gateway broker's fixed user. */
export const BROKER_USER = 'MolvaneCustomer';
