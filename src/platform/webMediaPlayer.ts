import { cameraRowOfAddress, cameraSocketUrl } from './cameraAddress';
import { openCameraSession, type CameraSession } from './cameraSession';
import { PlayerStatus, type MediaPlayer, type MediaPlayerPort } from './platform';

/** A broken stream is opened again this long after it ended, until the player is released. */
export const RETRY_MS = 2000;

function createVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.disablePictureInPicture = true;
  video.dataset.testid = 'camera-video';
  Object.assign(video.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    background: 'black',
  });
  return video;
}

/**
 * The browser's player of the camera streams: the host carries each RTSP stream as fragmented
 * MP4 over a WebSocket, played through Media Source Extensions. Its one profile is low latency.
 */
function createPlayer(reportError: (error: unknown) => void): MediaPlayer {
  const video = createVideo();
  const listeners = new Set<(status: PlayerStatus) => void>();
  let status: PlayerStatus = PlayerStatus.waiting;
  let addresses: readonly string[] = [];
  let index = 0;
  let session: CameraSession | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let openPending = false;
  let released = false;

  const setStatus = (next: PlayerStatus) => {
    if (next === status) return;
    status = next;
    for (const listener of listeners) listener(next);
  };

  const stop = () => {
    clearTimeout(retry);
    retry = undefined;
    session?.close();
    session = null;
    setStatus(PlayerStatus.waiting);
  };

  const open = () => {
    openPending = false;
    if (released) return;
    stop();
    const address = addresses[index];
    // An index beyond the playlist shows nothing, as the playlist was built for fewer rows.
    if (address === undefined) return;
    const row = cameraRowOfAddress(address);
    if (row === null) {
      reportError(new Error(`Camera: ${JSON.stringify(address)} is no camera stream address`));
      return;
    }
    session = openCameraSession({
      video,
      url: cameraSocketUrl(location, row),
      onFirstFrame: () => setStatus(PlayerStatus.playing),
      onEnd: (reason) => {
        console.info(`Camera: row ${String(row)}: ${reason}; trying again`);
        session = null;
        setStatus(PlayerStatus.waiting);
        retry = setTimeout(open, RETRY_MS);
      },
    });
  };

  // Opened once the caller's synchronous calls are done: a playlist opened and at once
  // jumped elsewhere starts one stream, not two.
  const openSoon = () => {
    stop();
    if (openPending) return;
    openPending = true;
    queueMicrotask(open);
  };

  return {
    setVolume(volume) {
      video.muted = volume <= 0;
      video.volume = Math.min(1, Math.max(0, volume));
    },
    openPlaylist(list, at) {
      addresses = [...list];
      index = at;
      openSoon();
    },
    jumpTo(at) {
      // The stream shown already (or being retried) goes on undisturbed.
      if (at === index && (session !== null || retry !== undefined || openPending)) return;
      index = at;
      openSoon();
    },
    attachVideoOutput(element) {
      element.append(video);
      // Taken out of the page, a media element pauses.
      if (video.paused && video.getAttribute('src') !== null) video.play().catch(() => undefined);
      return () => {
        if (video.parentElement === element) video.remove();
      };
    },
    onStatus(listener) {
      listeners.add(listener);
      listener(status);
      return () => listeners.delete(listener);
    },
    release() {
      released = true;
      stop();
      listeners.clear();
      video.remove();
    },
  };
}

export function createWebMediaPlayer(reportError: (error: unknown) => void): MediaPlayerPort {
  return { create: () => createPlayer(reportError) };
}
