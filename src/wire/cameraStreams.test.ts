/*
 * Checks that a stream address joins the network prefix, 100 plus the element number, and a fixed
 * port and path, and that a playlist holds these addresses in element order.
 */
import { describe, expect, it } from 'vitest';
import { cameraPlaylist, cameraStreamAddress } from './cameraStreams';
import { defaultMachineNetworkPrefix } from './deploymentConfig';

describe('cameraStreamAddress', () => {
  it.each([
    [defaultMachineNetworkPrefix, 1, 'rtsp://192.168.135.101:8554/h264'],
    [defaultMachineNetworkPrefix, 2, 'rtsp://192.168.135.102:8554/h264'],
    [defaultMachineNetworkPrefix, 32, 'rtsp://192.168.135.132:8554/h264'],
    ['127.0.0', 3, 'rtsp://127.0.0.103:8554/h264'],
  ])('prefix %s, element %i: %s', (prefix, element, address) => {
    expect(cameraStreamAddress(prefix, element)).toBe(address);
  });
});

describe('cameraPlaylist', () => {
  it('lists the elements in order, element 1 first', () => {
    // Array indexes start at 0 and elements at 1, so a slip of one would put .100 first.
    expect(cameraPlaylist('127.0.0', 3)).toEqual([
      'rtsp://127.0.0.101:8554/h264',
      'rtsp://127.0.0.102:8554/h264',
      'rtsp://127.0.0.103:8554/h264',
    ]);
  });
});
