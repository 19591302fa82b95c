import { codecOfInitSegment, startsWithKeyframe } from '../wire/videoFragments';
import { liveCorrection, trimEnd } from './liveEdge';

export interface CameraSessionOptions {
  readonly video: HTMLVideoElement;
  /** The host's camera socket of one row. */
  readonly url: string;
  /** When the stream's first frame is shown. */
  readonly onFirstFrame: () => void;
  /** Once, when the stream breaks (socket closed, unplayable data); not after close(). */
  readonly onEnd: (reason: string) => void;
}

export interface CameraSession {
  close(): void;
}

type Operation =
  | { readonly kind: 'append'; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly kind: 'remove'; readonly start: number; readonly end: number };

const rangeEnd = (ranges: TimeRanges) =>
  ranges.length === 0 ? null : ranges.end(ranges.length - 1);
const rangeStart = (ranges: TimeRanges) => (ranges.length === 0 ? null : ranges.start(0));

/**
 * One camera stream into the video: its socket, its MediaSource and the one SourceBuffer, fed
 * in order (init segment, then a fragment per frame) and held at the live edge.
 */
export function openCameraSession(options: CameraSessionOptions): CameraSession {
  const { video } = options;
  const mediaSource = new MediaSource();
  const objectUrl = URL.createObjectURL(mediaSource);
  const socket = new WebSocket(options.url);
  socket.binaryType = 'arraybuffer';
  const queue: Uint8Array<ArrayBuffer>[] = [];
  // Where each buffered keyframe starts, so the buffer is trimmed only up to a keyframe.
  let keyframeStarts: number[] = [];
  let sourceBuffer: SourceBuffer | null = null;
  let init: Uint8Array<ArrayBuffer> | null = null;
  // Set while a fragment is being appended: where the buffer ended before it, which is where
  // its frame starts.
  let appendingAfter: number | null | undefined;
  let appendingKeyframe = false;
  let newestStart: number | null = null;
  let over = false;

  const cleanUp = () => {
    over = true;
    socket.removeEventListener('close', onSocketClose);
    socket.close();
    video.removeEventListener('waiting', keepLive);
    video.removeEventListener('error', onVideoError);
    document.removeEventListener('visibilitychange', keepLive);
    video.cancelVideoFrameCallback(firstFrameCallback);
    URL.revokeObjectURL(objectUrl);
    // Without a source the element shows its black background.
    if (video.getAttribute('src') === objectUrl) {
      video.removeAttribute('src');
      video.load();
    }
  };
  const end = (reason: string) => {
    if (over) return;
    cleanUp();
    options.onEnd(reason);
  };

  const lostSource = () => end('the player let go of the stream');
  /**
   * The buffer to work on, or null. A media source the browser let go of (the video was given
   * another source, or failed) has removed its buffer, which then throws on any use: that ends
   * the stream, which is opened again.
   */
  const usableBuffer = (): SourceBuffer | null => {
    if (over || sourceBuffer === null) return null;
    if (mediaSource.readyState !== 'closed') return sourceBuffer;
    lostSource();
    return null;
  };

  function keepLive() {
    const buffer = usableBuffer();
    if (buffer === null) return;
    const { seekTo, playbackRate } = liveCorrection(
      video.currentTime,
      rangeEnd(buffer.buffered),
      newestStart,
    );
    if (seekTo !== null) video.currentTime = seekTo;
    if (video.playbackRate !== playbackRate) video.playbackRate = playbackRate;
    if (video.paused && video.isConnected) video.play().catch(() => undefined);
  }

  const nextOperation = (buffer: SourceBuffer): Operation | undefined => {
    const removeTo = trimEnd(video.currentTime, keyframeStarts, rangeStart(buffer.buffered));
    if (removeTo !== null) {
      keyframeStarts = keyframeStarts.filter((start) => start >= removeTo);
      return { kind: 'remove', start: 0, end: removeTo };
    }
    const bytes = queue.shift();
    return bytes === undefined ? undefined : { kind: 'append', bytes };
  };

  const pump = () => {
    const buffer = usableBuffer();
    if (buffer === null || buffer.updating) return;
    const operation = nextOperation(buffer);
    if (operation === undefined) return;
    try {
      if (operation.kind === 'remove') {
        buffer.remove(operation.start, operation.end);
        return;
      }
      appendingAfter = rangeEnd(buffer.buffered);
      appendingKeyframe = startsWithKeyframe(operation.bytes);
      buffer.appendBuffer(operation.bytes);
    } catch (error) {
      end(`the stream could not be buffered: ${String(error)}`);
    }
  };

  const onUpdateEnd = (buffer: SourceBuffer) => {
    // Closing detaches the media source, which ends an append in progress with this event; the
    // buffer is gone from its source by then and cannot be read.
    if (usableBuffer() === null) return;
    if (appendingAfter !== undefined) {
      const start = appendingAfter ?? rangeStart(buffer.buffered);
      if (start !== null) {
        newestStart = start;
        if (appendingKeyframe) keyframeStarts.push(start);
      }
      appendingAfter = undefined;
    }
    keepLive();
    pump();
  };

  const startBuffer = () => {
    if (over || init === null || mediaSource.readyState !== 'open' || sourceBuffer !== null) return;
    const codec = codecOfInitSegment(init);
    const type = `video/mp4; codecs="${codec ?? ''}"`;
    if (codec === null || !MediaSource.isTypeSupported(type)) {
      end(`the camera's stream is not playable here (${codec ?? 'no H.264 track'})`);
      return;
    }
    // A live stream: the player keeps no reserve of frames ahead of the one shown.
    mediaSource.duration = Infinity;
    const buffer = mediaSource.addSourceBuffer(type);
    buffer.addEventListener('updateend', () => onUpdateEnd(buffer));
    buffer.addEventListener('error', () => end('the stream could not be decoded'));
    sourceBuffer = buffer;
    queue.unshift(init);
    pump();
  };

  function onSocketClose(event: CloseEvent) {
    end(`camera socket closed (${String(event.code)}${event.reason ? ` ${event.reason}` : ''})`);
  }
  function onVideoError() {
    end(`the video failed: ${video.error?.message ?? 'unknown error'}`);
  }
  const firstFrameCallback = video.requestVideoFrameCallback(() => {
    if (!over) options.onFirstFrame();
  });

  socket.addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
    if (over) return;
    const bytes = new Uint8Array(event.data);
    if (init === null) {
      init = bytes;
      startBuffer();
      return;
    }
    queue.push(bytes);
    pump();
  });
  socket.addEventListener('close', onSocketClose);
  mediaSource.addEventListener('sourceopen', startBuffer);
  mediaSource.addEventListener('sourceclose', lostSource);
  video.addEventListener('waiting', keepLive);
  video.addEventListener('error', onVideoError);
  document.addEventListener('visibilitychange', keepLive);
  video.src = objectUrl;

  return { close: cleanUp };
}
