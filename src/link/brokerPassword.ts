/** The gateway broker's fixed user. */
export const BROKER_USER = 'MolvaneCustomer';
