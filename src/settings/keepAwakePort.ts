/** Whether the screen is being kept on. */
export const KeepAwakeStatus = {
  /** Not asked for. */
  off: 'off',
  held: 'held',
  /** Asked for; the browser grants it only after the user has touched the page. */
  waitingForTouch: 'waitingForTouch',
  /** Nothing here can keep the screen on (a page over plain HTTP whose fallback cannot play). */
  unavailable: 'unavailable',
} as const;
export type KeepAwakeStatus = (typeof KeepAwakeStatus)[keyof typeof KeepAwakeStatus];

/** The platform's keep-screen-on service. */
export interface KeepAwakePort {
  /** Keeps the screen on (true) or lets it sleep again (false). */
  setKeepAwake(enabled: boolean): Promise<void>;
  /** Calls back on every change of status, and once at once with the current one. */
  onStatus(listener: (status: KeepAwakeStatus) => void): () => void;
}
