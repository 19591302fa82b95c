// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../machine/machineState';
import { setCameraRowIndex } from '../../machine/selections';
import { PlayerStatus } from '../../platform/platform';
import {
  elementCountFrame,
  machineStatusFrame,
  type MachineSituation,
} from '../../../tests/support/machineSituations';
import { renderApp, type AppHarness } from '../../../tests/support/screenHarness';

const at = '/camera-stream';
/**
 * Takes the element number, counted from 1, not the row index: row index 3 is element 4, whose
 * last host number is 104.
 */
const address = (element: number) => `rtsp://192.168.135.${String(100 + element)}:8554/h264`;
const rowNumber = () => screen.getByTestId('camera-row-number').textContent;
/**
 * The screen hides the video by setting display on the parent of this area and keeps it mounted,
 * so finding the element proves nothing and the computed style has to be read.
 */
const videoAreaShown = () =>
  getComputedStyle(screen.getByTestId('camera-video-area').parentElement as HTMLElement).display !==
  'none';

/** The app at the camera screen with six elements reported, row `index` selected before. */
async function openCamera(situation: MachineSituation, index: number) {
  // Starts away from the camera screen on purpose. The playlist and its first row are fixed when
  // the screen opens, so the element count and the selected row must both be in the state before
  // goTo.
  const app = await renderApp({ situations: [situation] });
  await app.receive(elementCountFrame(6));
  setCameraRowIndex(app.state, index);
  await app.goTo(at);
  return { app, player: lastPlayer(app) };
}

function lastPlayer(app: AppHarness) {
  // Each opening of the screen creates a player, so the last one belongs to the current opening.
  const player = app.platform.mediaPlayer.players.at(-1);
  if (player === undefined) throw new Error('no player created');
  return player;
}

describe('CameraStreamScreen', () => {
  it('opens a muted player on every row at the stored row, and hides "No video" once playing', async () => {
    const { app, player } = await openCamera('working', 3);
    expect(screen.getByTestId('header-title').textContent).toBe('8.  AI Vision');
    expect(app.platform.mediaPlayer.create).toHaveBeenCalledExactlyOnceWith({
      profile: 'low-latency',
    });
    expect(player.setVolume).toHaveBeenCalledWith(0);
    // Opened on the stored row itself: no other row's stream is started first.
    expect(player.openPlaylist).toHaveBeenCalledExactlyOnceWith([1, 2, 3, 4, 5, 6].map(address), 3);
    // The number of jumps is left open, since the screen may tune again once it has been measured;
    // what matters is that each one went to row 3.
    expect(new Set(player.jumpTo.mock.calls.flat())).toEqual(new Set([3]));
    expect(screen.getByTestId('camera-video-area').contains(player.attached())).toBe(true);
    expect(rowNumber()).toBe('4');
    expect(screen.getByTestId('camera-no-video').textContent).toBe('No video');

    // The status arrives from outside React, so act applies the resulting render before the notice
    // is looked for.
    act(() => player.pushStatus(PlayerStatus.playing));
    expect(screen.queryByTestId('camera-no-video')).toBeNull();
  });

  // With six rows the steps wrap: next from index 5 goes to 0, and previous from 0 goes to 5. The
  // shown number is the index plus one.
  it.each([
    // start, button, shown number, jump
    [5, 'Next row', '1', 0],
    [0, 'Previous row', '6', 5],
    [2, 'Next row', '4', 3],
    [2, 'Previous row', '2', 1],
  ])('row index %i, %s: row %s', async (start, name, shown, jump) => {
    const { player } = await openCamera('working', start);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(rowNumber()).toBe(shown);
    expect(player.jumpTo).toHaveBeenLastCalledWith(jump);
  });

  it('keeps playing outside work, shows the video again without a new player, releases on leaving', async () => {
    const { app, player } = await openCamera('working', 2);
    // Ready is not one of the states that show video, so the area is hidden and the buttons go,
    // but the player must live on.
    await app.receive(machineStatusFrame(MachineState.ready));
    expect(screen.getByTestId('camera-only-during-work').textContent).toBe(
      'AI vision is only available during work',
    );
    expect(videoAreaShown()).toBe(false);
    expect(screen.queryByTestId('camera-next')).toBeNull();
    expect(player.release).not.toHaveBeenCalled();

    // Forgets the jumps made on opening, so that the single call below is the one caused by the
    // video coming back.
    player.jumpTo.mockClear();
    await app.receive(machineStatusFrame(MachineState.acquisitionMode));
    expect(videoAreaShown()).toBe(true);
    expect(screen.queryByTestId('camera-only-during-work')).toBeNull();
    expect(player.jumpTo).toHaveBeenCalledExactlyOnceWith(2);
    expect(app.platform.mediaPlayer.create).toHaveBeenCalledTimes(1);

    // Moves the selection from index 2 to 3 before leaving. The index is kept in the app state,
    // not in the screen, so the next opening starts at 3 and shows row 4.
    fireEvent.click(screen.getByTestId('camera-next'));
    await app.goTo('/work');
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.attached()).toBeNull();

    await app.goTo(at);
    const reopened = lastPlayer(app);
    // A released player is not used again; coming back creates a new one.
    expect(reopened).not.toBe(player);
    expect(reopened.openPlaylist).toHaveBeenCalledExactlyOnceWith(expect.any(Array), 3);
    expect(reopened.jumpTo).toHaveBeenLastCalledWith(3);
    expect(rowNumber()).toBe('4');
  });

  it('plays element 1 alone until the elements are reported, in Italian', async () => {
    // Opens the camera directly, before any element count has arrived, so the playlist falls back
    // to one stream.
    const app = await renderApp({ situations: ['working'], at, preferences: { language: 'it' } });
    const player = lastPlayer(app);
    expect(player.openPlaylist).toHaveBeenCalledExactlyOnceWith([address(1)], 0);
    expect(screen.getByTestId('camera-no-video').textContent).toBe('Nessun video');
    // With a count of one, both buttons wrap back to the same row.
    for (const name of ['Fila successiva', 'Fila precedente']) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(rowNumber()).toBe('1');
    }
    // A later count moves the buttons, not the playlist of this opening.
    await app.receive(elementCountFrame(3));
    // Three rows are known now, so previous wraps from index 0 to 2, shown as 3, although the
    // playlist still holds one entry.
    fireEvent.click(screen.getByRole('button', { name: 'Fila precedente' }));
    expect(rowNumber()).toBe('3');
    expect(player.openPlaylist).toHaveBeenCalledTimes(1);

    await app.receive(machineStatusFrame(MachineState.notReady));
    expect(screen.getByTestId('camera-only-during-work').textContent).toBe(
      'Visione AI è disponibile solo durante il lavoro',
    );
  });
});
