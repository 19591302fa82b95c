import { useEffect, useRef, useState, type RefObject } from 'react';
import { cameraPlaylist } from '../../wire/cameraStreams';
import { PlayerProfile, PlayerStatus, type MediaPlayer } from '../../platform/platform';
import { useMachine } from '../../ui/services';
import { cameraRowCount } from './cameraRows';

export interface CameraPlayer {
  /** The player of this opening of the screen; null before the first effects ran. */
  readonly player: RefObject<MediaPlayer | null>;
  readonly status: PlayerStatus;
}

/**
 * A muted player of every row's camera, created on the stored row when the screen opens and
 * released when it closes, its picture shown in `output`, which stays mounted as long as the
 * screen.
 */
export function useCameraPlayer(output: RefObject<HTMLElement | null>): CameraPlayer {
  const { platform, state, deployment } = useMachine();
  const player = useRef<MediaPlayer | null>(null);
  const [status, setStatus] = useState<PlayerStatus>(PlayerStatus.waiting);
  useEffect(() => {
    const created = platform.mediaPlayer.create({ profile: PlayerProfile.lowLatency });
    created.setVolume(0);
    // Read once: a count reported later takes effect at the next opening.
    const count = cameraRowCount(state.elementCount.peek());
    // Opened on the stored row, so the first stream is the one shown.
    const playlist = cameraPlaylist(deployment.machineNetworkPrefix, count);
    created.openPlaylist(playlist, state.cameraRowIndex.peek());
    const detach = output.current === null ? null : created.attachVideoOutput(output.current);
    const unsubscribe = created.onStatus(setStatus);
    player.current = created;
    return () => {
      player.current = null;
      unsubscribe();
      detach?.();
      created.release();
    };
  }, [platform, state, deployment, output]);
  return { player, status };
}
