/*
 * Sends gateway messages to handleGatewayMessage and checks the progress and version cells, the
 * upgrade-started callback and the error reporter. Each test gets its own state and mocks from
 * setup. A known type with bad fields must leave the cells alone and be reported once, while an
 * unknown type is ignored without a report. A property test then plays random message sequences
 * against the same rules for the cells.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { handleGatewayMessage } from './gatewayMessages';
import { createMachineState } from './state';

function setup() {
  const state = createMachineState();
  const onFirmwareUpgradeStarted = vi.fn();
  const reportError = vi.fn();
  const handle = (type: string | undefined, data: Record<string, unknown>) =>
    handleGatewayMessage({ state, onFirmwareUpgradeStarted, reportError }, type, data);
  return { state, onFirmwareUpgradeStarted, reportError, handle };
}

describe('handleGatewayMessage', () => {
  it('starts over on a new first board and keeps what a message leaves out', () => {
    const { handle, state } = setup();
    // The end of an earlier upgrade. The next message, for board 1, has to reset requested and
    // upgraded to 0 and not carry 3 and 2 over.
    state.dfuProgress.value = {
      inProgress: false,
      requested: 3,
      upgraded: 2,
      current: 3,
      total: 3,
    };
    handle('progress_dfu', { current: 1, total: 2 });
    // Brings no total, so the 2 from the message before must stay.
    handle('progress_dfu', { current: 2 });
    expect(state.dfuProgress.value).toEqual({
      inProgress: true,
      requested: 0,
      upgraded: 0,
      current: 2,
      total: 2,
    });
    // A null counts as left out: current stays 2 while total moves to 4.
    handle('progress_dfu', { current: null, total: 4 });
    expect(state.dfuProgress.value).toMatchObject({ current: 2, total: 4 });
  });

  it('takes the gateway version text', () => {
    const { handle, state } = setup();
    handle('gateway_version', { version: '1.4.2' });
    expect(state.gatewayVersion.value).toBe('1.4.2');
  });

  // Counts must be whole numbers from 0 up, so '3', '1', 2.5 and -1 are refused. finished_dfu
  // needs both of its counts. One bad field rejects the whole message: the valid total of 3 beside
  // current '1' is not stored either.
  it.each([
    ['gateway_version', { version: 142 }],
    ['gateway_version', {}],
    ['finished_dfu', { requested: 3 }],
    ['finished_dfu', { requested: '3', upgraded: 2 }],
    ['finished_dfu', { requested: 3, upgraded: 2.5 }],
    ['progress_dfu', { current: '1', total: 3 }],
    ['progress_dfu', { current: -1 }],
  ])('reports and ignores %s with %j', (type, data) => {
    const { handle, state, onFirmwareUpgradeStarted, reportError } = setup();
    // A version already known, so that a message which wrongly cleared or replaced it would show.
    state.gatewayVersion.value = '1.0.0';
    const progress = state.dfuProgress.value;
    handle(type, data);
    expect(state.gatewayVersion.value).toBe('1.0.0');
    expect(state.dfuProgress.value).toEqual(progress);
    expect(onFirmwareUpgradeStarted).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledOnce();
  });

  it.each([undefined, 'dfu_status', 'get_version'])('ignores a message of type %s', (type) => {
    const { handle, state, reportError } = setup();
    // The data holds a version text and a count that other types would accept, so the type alone
    // decides that nothing happens.
    handle(type, { version: 'x', current: 1 });
    expect(state.gatewayVersion.value).toBeNull();
    expect(state.dfuProgress.value.inProgress).toBe(false);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('keeps the progress made of board counts whatever the gateway sends', () => {
    // By default fc.double also yields fractions, NaN and infinities, which are all of type number
    // and yet no board counts.
    const value = fc.oneof(
      fc.integer({ min: -5, max: 40 }),
      fc.double(),
      fc.string(),
      fc.constant(null),
    );
    const message = fc.record(
      {
        type: fc.constantFrom('progress_dfu', 'finished_dfu', 'gateway_version'),
        data: fc.dictionary(
          fc.constantFrom('current', 'total', 'requested', 'upgraded', 'version'),
          value,
        ),
      },
      { requiredKeys: ['type', 'data'] },
    );
    fc.assert(
      fc.property(fc.array(message, { maxLength: 12 }), (messages) => {
        // Made anew for each generated sequence, so runs do not affect one another, while up to
        // twelve messages within a run build on the same state.
        const { state, handle } = setup();
        for (const { type, data } of messages) handle(type, data);
        const { inProgress, ...counts } = state.dfuProgress.value;
        expect(typeof inProgress).toBe('boolean');
        for (const count of Object.values(counts)) {
          // isSafeInteger rules out fractions, NaN and infinities, and the comparison rules out
          // negative counts.
          expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
        }
        const version = state.gatewayVersion.value;
        expect(version === null || typeof version === 'string').toBe(true);
      }),
    );
  });
});
