// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { PlayerProfile, PlayerStatus } from './platform';
import { createWebMediaPlayer } from './webMediaPlayer';

/**
 * Gives each test its own player and error spy. The web player does not read the profile passed
 * here.
 */
function player() {
  const reportError = vi.fn();
  const created = createWebMediaPlayer(reportError).create({ profile: PlayerProfile.lowLatency });
  return { created, reportError };
}

describe('the web media player', () => {
  it('shows a muted, inline, fitted video inside the attached element until detached', () => {
    const { created } = player();
    const output = document.createElement('div');
    const detach = created.attachVideoOutput(output);
    const video = output.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
    expect(video).not.toBeNull();
    expect(video?.muted).toBe(true);
    expect(video?.playsInline).toBe(true);
    expect(video?.autoplay).toBe(true);
    expect(video?.style.objectFit).toBe('contain');
    expect(video?.style.background).toBe('black');
    detach();
    // Detaching takes the video out of the element but does not end the player; release() does
    // that.
    expect(output.children).toHaveLength(0);
    created.release();
  });

  it('reports an address it cannot map to a row, and stays waiting', async () => {
    const { created, reportError } = player();
    const statuses: PlayerStatus[] = [];
    created.onStatus((status) => statuses.push(status));
    created.openPlaylist(['rtsp://192.168.135.50:8554/h264'], 0);
    // openPlaylist only queues the opening as a microtask, so the error appears after this one
    // turn and not straight after the call.
    await Promise.resolve();
    expect(reportError).toHaveBeenCalledWith(
      new Error('Camera: "rtsp://192.168.135.50:8554/h264" is no camera stream address'),
    );
    // The single entry comes from subscribing. Opening sets `waiting` again, but an unchanged
    // status is not passed on.
    expect(statuses).toEqual([PlayerStatus.waiting]);
    created.release();
  });

  // The video starts out muted, so 0.5 shows that a volume above zero unmutes it, and 0 that zero
  // keeps it muted.
  it.each([
    [0, true],
    [0.5, false],
  ])('volume %s: muted %s', (volume, muted) => {
    const { created } = player();
    const output = document.createElement('div');
    created.attachVideoOutput(output);
    created.setVolume(volume);
    expect(output.querySelector('video')?.muted).toBe(muted);
    created.release();
    // release() removes the video by itself, although detach was not called.
    expect(output.children).toHaveLength(0);
  });
});
