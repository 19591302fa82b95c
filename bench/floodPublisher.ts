import type { MqttClient } from 'mqtt';
import { encodeFrames } from '../simulator/codec';
import type { SimFrame } from '../simulator/wire';
import { framesDue } from './stats';

const PERIOD_MS = 10;
const FRAMES_PER_MESSAGE = 64;

export interface Flood {
  /** Stops it and answers the frames it sent and the seconds it ran. */
  stop(): { readonly frames: number; readonly seconds: number };
}

/**
 * Publishes can2app messages every 10 ms, as many frames as the rate owes by the clock (a timer
 * that fires late does not lower the rate), cycling through the frames of the current mix.
 */
export function startFlood(client: MqttClient, framesPerSecond: number, mix: () => SimFrame[]) {
  const start = performance.now();
  let sent = 0;
  let next = 0;
  const timer = setInterval(() => {
    const due = framesDue(framesPerSecond, performance.now() - start, sent);
    const pool = mix();
    if (due === 0 || pool.length === 0) return;
    const frames = Array.from({ length: due }, () => pool[next++ % pool.length] as SimFrame);
    for (let i = 0; i < frames.length; i += FRAMES_PER_MESSAGE) {
      client.publish('can2app', encodeFrames(frames.slice(i, i + FRAMES_PER_MESSAGE)));
    }
    sent += due;
  }, PERIOD_MS);
  const flood: Flood = {
    stop() {
      clearInterval(timer);
      return { frames: sent, seconds: (performance.now() - start) / 1000 };
    },
  };
  return flood;
}
