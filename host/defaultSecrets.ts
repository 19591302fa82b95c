// The secrets' defaults, for the programs that run beside the page (host, simulator, scripts,
// tests); never imported by the page, so that no built file holds them.

/** Default of the broker password setting; deployments override it. */
export const DEFAULT_BROKER_PASSWORD = 'Lindqua.Harvesto';
/** Default of the access code in front of the reserved setup and the app upgrade. */
export const DEFAULT_ACCESS_CODE = '3908';
