import { renderApp, type AppHarness, type HarnessOptions } from './screenHarness';
import { unlockReservedSetup } from '../../src/machine/selections';

// Component tests of the machine test screens: open one as a technician who entered the code.

export const testScreenPaths = {
  shifter: '/setup/reserved-setup/shifter-test',
  depth: '/setup/reserved-setup/depth-test',
  motors: '/setup/reserved-setup/motors-test',
  encoder: '/setup/reserved-setup/encoder-test',
  spreader: '/setup/reserved-setup/fertilizer-spreader-test',
} as const;

/** The exact app2can text of a generic command: its wire code and argument. */
export function commandText(code: number, argument = 0): string {
  const hex = (byte: number) => byte.toString(16).padStart(2, '0');
  return `[{"id":"10c08000","data":"${hex(code)}${hex(argument)}000000000000"}]`;
}

export interface OpenTestScreen {
  readonly app: AppHarness;
  /** What the app published since the screen opened. */
  readonly sent: () => string[];
}

/** Unlocks the reserved setup, then opens the screen at `path` (the app already reported to). */
export async function openUnlocked(app: AppHarness, path: string): Promise<OpenTestScreen> {
  unlockReservedSetup(app.state, Date.now());
  await app.goTo(path);
  const before = app.published().length;
  return { app, sent: () => app.published().slice(before) };
}

/** The app with the machine's reports given, at the test screen of `path`. */
export async function openTestScreen(
  path: string,
  options: HarnessOptions = {},
): Promise<OpenTestScreen> {
  return openUnlocked(await renderApp(options), path);
}
