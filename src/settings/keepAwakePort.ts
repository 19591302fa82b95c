/** The platform's keep-screen-on service. */
export interface KeepAwakePort {
  /** Keeps the screen on (true) or lets it sleep again (false). */
  setKeepAwake(enabled: boolean): Promise<void>;
}
