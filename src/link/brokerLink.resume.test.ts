/*
 * Checks what the link shows after its page has been paused, with a fake client and fake timers.
 * resumedLink() brings a link to 'connectedAndReceiving' and resumes it, which sends a ping; each
 * case then plays client events and looks at the status on both sides of the 1 s deadline. Only
 * traffic that follows the pong, or comes over a new connection, keeps the status.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeMqttClient } from '../../tests/support/fakeMqttClient';
import { fakeTimersAndLinkLog, openFakeLink, ONE_FRAME } from '../../tests/support/linkTestKit';

/**
 * The link appends "Change connection state" to the reason it is given, so this is the joined
 * line.
 */
const DROP_LINE = 'LIB: no machine traffic since the page resumed. Change connection state';

const lines = fakeTimersAndLinkLog();

/** A link receiving machine traffic, whose page has just run again after a pause. */
function resumedLink() {
  const opened = openFakeLink();
  opened.client.acknowledge();
  opened.client.message('can2app', ONE_FRAME);
  const pings = opened.client.pings;
  opened.link.resumed();
  expect(opened.client.pings).toBe(pings + 1);
  return opened;
}

const steps: Record<string, (client: FakeMqttClient) => void> = {
  heldBack: (client) => client.message('can2app', ONE_FRAME),
  pong: (client) => client.pong(),
  // The new acknowledgement cancels the pending proof, so traffic counts again without a pong. No
  // time passes between the two calls, so the grace timer never fires.
  reconnected: (client) => {
    client.lose();
    client.acknowledge();
  },
};
type Step = keyof typeof steps;

describe('after the page resumes', () => {
  it.each<[string, Step[], string]>([
    ['messages held back while it slept', ['heldBack', 'heldBack'], 'connectedToBroker'],
    ['the pong without traffic after it', ['pong'], 'connectedToBroker'],
    ['traffic after the pong', ['heldBack', 'pong', 'heldBack'], 'connectedAndReceiving'],
    ['traffic on a new connection', ['reconnected', 'heldBack'], 'connectedAndReceiving'],
  ])('with %s, shows %s 1 s later', (_, events, shown) => {
    const { client, link, frames } = resumedLink();
    for (const event of events) steps[event]?.(client);
    // Even the cases that end in a downgrade must keep their status until the full 1000 ms have
    // passed.
    vi.advanceTimersByTime(999);
    expect(link.status).toBe('connectedAndReceiving');
    vi.advanceTimersByTime(1);
    expect(link.status).toBe(shown);
    expect(lines.filter((line) => line === DROP_LINE)).toHaveLength(
      shown === 'connectedToBroker' ? 1 : 0,
    );
    // Held back or not, every frame is a machine report.
    expect(frames).toHaveLength(1 + events.filter((e) => e === 'heldBack').length);
  });

  it('asks nothing of a link that is not connected', () => {
    const { client, link, statuses } = openFakeLink();
    link.resumed();
    vi.advanceTimersByTime(1000);
    expect([client.pings, statuses, lines]).toEqual([0, [], []]);
  });

  it('restarts the proof at each resume and forgets it on dispose', () => {
    const { link } = resumedLink();
    vi.advanceTimersByTime(600);
    link.resumed();
    // Now 1200 ms have passed since the first resume but only 600 ms since the second, so a first
    // deadline left running would have fired.
    vi.advanceTimersByTime(600);
    expect(link.status).toBe('connectedAndReceiving');
    link.dispose();
    vi.advanceTimersByTime(1000);
    expect(lines.includes(DROP_LINE)).toBe(false);
  });
});
