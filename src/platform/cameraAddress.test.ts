/*
 * Pins down which stream addresses yield a row and how the page's scheme and host shape the socket
 * URL.
 */
import { describe, expect, it } from 'vitest';
import { cameraRowOfAddress, cameraSocketUrl } from './cameraAddress';

describe('cameraRowOfAddress', () => {
  // Octets 101 and 132 are the outermost accepted; 100 and 133 would give rows 0 and 33, so they
  // return null.
  it.each([
    ['rtsp://192.168.135.101:8554/h264', 1],
    ['rtsp://192.168.135.132:8554/h264', 32],
    ['rtsp://127.0.0.106:8554/h264', 6],
    ['rtsp://10.0.0.103', 3],
    ['rtsp://192.168.135.100:8554/h264', null],
    ['rtsp://192.168.135.133:8554/h264', null],
    ['rtsp://192.168.135.50:8554/h264', null],
    ['http://192.168.135.101:8554/h264', null],
    ['rtsp://camera.local:8554/h264', null],
    ['rtsp://192.168.135.101:8554/h264 extra', null],
    ['', null],
  ])('%j: row %s', (address, row) => {
    expect(cameraRowOfAddress(address)).toBe(row);
  });
});

describe('cameraSocketUrl', () => {
  // A secure page needs a secure socket, so https gives wss.
  it.each([
    ['http:', '127.0.0.1:8080', 3, 'ws://127.0.0.1:8080/camera?row=3'],
    ['https:', 'tablet.local', 12, 'wss://tablet.local/camera?row=12'],
  ])('%s//%s, row %i: %s', (protocol, host, row, url) => {
    expect(cameraSocketUrl({ protocol, host }, row)).toBe(url);
  });
});
