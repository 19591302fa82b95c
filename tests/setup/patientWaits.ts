import { vi } from 'vitest';

// vi.waitFor, expect.poll (see vitest.config.ts) and Testing Library's find and waitFor give up
// after 1 s unless told otherwise, which a broker's answer or a transition can take while the
// machine runs other suites. Their bound guards against a hang, as the test timeout does; a wait
// that names its own bound keeps it.
const patientMs = 20_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: patientMs, ...options });

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: patientMs });
}
