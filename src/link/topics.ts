/** The four broker topics between the app, the machine's CAN bus and the gateway. */
export const Topic = {
  can2app: 'can2app',
  app2can: 'app2can',
  gateway2app: 'gateway2app',
  app2gateway: 'app2gateway',
} as const;
export type Topic = (typeof Topic)[keyof typeof Topic];
