import type { Locator, Page } from '@playwright/test';
import { rowColour } from '../../simulator/cameras/cameraPicture';
import type { Simulator } from '../../simulator/simulator';
import { startTestCameras, testCamerasAvailable, type TestCameras } from './support/cameras';
import { expect, test } from './support/fixtures';
import { openAtWork } from './support/scenario';

async function openCameraScreen(page: Page, simulator: Simulator): Promise<Locator> {
  simulator.set('machineState', 'work');
  await openAtWork(page);
  // The screen builds its playlist from the element count it finds when it opens; the weeding
  // tile shows its values once the machine has reported it.
  await expect(page.getByTestId('weeding-depth')).toBeVisible();
  await page.getByTestId('nav-camera-stream').click();
  return page.getByTestId('camera-video');
}

const decodedFrames = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => element.getVideoPlaybackQuality().totalVideoFrames);

/** The colour at the centre of the picture, which is the camera's plain background. */
const centreColour = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    if (context === null || canvas.width === 0) return null;
    context.drawImage(element, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(
      canvas.width / 2,
      canvas.height / 2,
      1,
      1,
    ).data;
    return [r, g, b];
  });

/** Whether the picture is row's, within what the encoder changes in a colour. */
async function showsRow(video: Locator, row: number): Promise<boolean> {
  const colour = await centreColour(video);
  return (
    colour !== null && colour.every((value, i) => Math.abs(value - (rowColour(row)[i] ?? 0)) < 30)
  );
}

/** Frames keep being decoded: the picture is live. */
async function expectLive(video: Locator) {
  const before = await decodedFrames(video);
  await expect.poll(() => decodedFrames(video)).toBeGreaterThan(before + 5);
}

test.describe('the stream', () => {
  test.skip(!testCamerasAvailable(), 'no GStreamer RTSP server here');

  let cameras: TestCameras;
  test.beforeEach(async () => {
    cameras = await startTestCameras([1, 2, 6]);
  });
  test.afterEach(async () => {
    await cameras.close();
  });

  test('at work the screen shows row 1 live, and the next row shows row 2', async ({
    page,
    simulator,
  }) => {
    const video = await openCameraScreen(page, simulator);
    await expect(page.getByTestId('camera-no-video')).toBeHidden();
    await expectLive(video);
    await expect.poll(() => showsRow(video, 1)).toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);

    await page.getByTestId('camera-next').click();
    await expect(page.getByTestId('camera-row-number')).toHaveText('2');
    await expect.poll(() => showsRow(video, 2)).toBe(true);
    await expectLive(video);
  });

  test('when ready the stream keeps running behind the notice and shows again at work', async ({
    page,
    simulator,
    host,
  }) => {
    const video = await openCameraScreen(page, simulator);
    await expectLive(video);
    // The worker's host may still be ending the stream of an earlier flow's page.
    await expect.poll(() => host.cameraProcessIds().length).toBe(1);
    const [stream] = host.cameraProcessIds();

    simulator.set('machineState', 'ready');
    await expect(page.getByTestId('camera-only-during-work')).toBeVisible();
    await expect(video).toBeHidden();
    expect(host.cameraProcessIds()).toEqual([stream]);

    simulator.set('machineState', 'work');
    await expect(video).toBeVisible();
    await expectLive(video);
    await expect.poll(() => showsRow(video, 1)).toBe(true);
    // The same stream: the host never had to open the camera again.
    expect(host.cameraProcessIds()).toEqual([stream]);
  });

  test('a stream whose media source the browser lets go of while fragments come is opened again', async ({
    page,
    simulator,
  }) => {
    const video = await openCameraScreen(page, simulator);
    await expectLive(video);
    // What the browser does when it drops a media element's source; the fragments go on coming.
    await video.evaluate((element: HTMLVideoElement) => {
      element.removeAttribute('src');
      element.load();
    });
    await expect(page.getByTestId('camera-no-video')).toBeVisible();
    await expect(page.getByTestId('camera-no-video')).toBeHidden();
    await expectLive(video);
    await expect.poll(() => showsRow(video, 1)).toBe(true);
  });

  test('a camera that stops and starts again comes back by itself', async ({ page, simulator }) => {
    const video = await openCameraScreen(page, simulator);
    // Row 6 is no other flow's: from row 1, the previous row wraps to the last of six.
    await page.getByTestId('camera-previous').click();
    await expect(page.getByTestId('camera-row-number')).toHaveText('6');
    await expect.poll(() => showsRow(video, 6)).toBe(true);

    await cameras.stop(6);
    await expect(page.getByTestId('camera-no-video')).toBeVisible();
    await cameras.start(6);
    await expect(page.getByTestId('camera-no-video')).toBeHidden();
    await expectLive(video);
    await expect.poll(() => showsRow(video, 6)).toBe(true);
  });
});

test.describe('the row selector follows the shape of the screen', () => {
  const box = async (locator: Locator) => {
    const found = await locator.boundingBox();
    if (found === null) throw new Error('not laid out');
    return found;
  };

  for (const [shape, viewport] of [
    ['landscape: at the right', { width: 1280, height: 800 }],
    ['portrait: below', { width: 700, height: 1000 }],
  ] as const) {
    test(shape, async ({ page, simulator }) => {
      await page.setViewportSize(viewport);
      await openCameraScreen(page, simulator);
      const area = await box(page.getByTestId('camera-video-area'));
      const next = await box(page.getByTestId('camera-next'));
      const previous = await box(page.getByTestId('camera-previous'));
      if (viewport.width > viewport.height) {
        expect(next.x).toBeGreaterThanOrEqual(area.x + area.width);
        // Next row above, previous row below.
        expect(next.y + next.height).toBeLessThanOrEqual(previous.y);
      } else {
        expect(next.y).toBeGreaterThanOrEqual(area.y + area.height);
        // Previous row at the left, next row at the right.
        expect(previous.x + previous.width).toBeLessThanOrEqual(next.x);
      }
    });
  }
});
