/*
 * Feeds AMF0 bytes to `readOnMetaData` and checks the picture size and rate it returns, its null
 * for other script tags and its errors. One payload comes from the recorded camera stream; the
 * others are put together from small builders, so that a case can stop at an exact byte. `toEqual`
 * treats an undefined property like a missing one.
 */
import { describe, expect, it } from 'vitest';
import { flvParts } from '../tests/support/cameraFlv';
import { readOnMetaData } from './flvMetadata';

const amfString = (text: string) => {
  // The prefix counts UTF-16 units while the reader takes that many bytes, so the texts passed
  // here must stay ASCII.
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(text.length);
  return Buffer.concat([bytes, Buffer.from(text)]);
};
const amfNumber = (value: number) => {
  // Byte 0 stays zero, which is the AMF0 number marker; the double fills the eight bytes after it.
  const bytes = Buffer.alloc(9);
  bytes.writeDoubleBE(value, 1);
  return bytes;
};
/**
 * An empty key (length 0, 0) and then marker 9: the reader ends the object only on the two
 * together.
 */
const OBJECT_END = Buffer.of(0, 0, 9);
const named = (name: string) => Buffer.concat([Buffer.of(2), amfString(name)]);
const [metadataTag] = flvParts().tags;

describe('readOnMetaData', () => {
  it('reads the picture size of ffmpeg’s metadata from the camera', () => {
    const data = metadataTag?.subarray(11, -4) ?? Buffer.alloc(0);
    expect(readOnMetaData(data)).toEqual({ width: 640, height: 360, frameRate: undefined });
  });

  it('reads an AMF0 object past strings and flags, up to a value of a kind it does not read', () => {
    // Marker 11 after `when` ends the reading, so the height of 720 behind it is not reached and
    // stays undefined.
    const data = Buffer.concat([
      named('onMetaData'),
      Buffer.of(3),
      ...[amfString('encoder'), Buffer.of(2), amfString('camera')],
      ...[amfString('stereo'), Buffer.of(1, 0)],
      ...[amfString('framerate'), amfNumber(25), amfString('width'), amfNumber(1280)],
      ...[amfString('when'), Buffer.of(11), amfString('height'), amfNumber(720)],
    ]);
    expect(readOnMetaData(data)).toEqual({ width: 1280, height: undefined, frameRate: 25 });
  });

  it('ends at the end of the object', () => {
    // The array states one entry but holds none: the reader skips the four count bytes and relies
    // on the end marker.
    const data = Buffer.concat([named('onMetaData'), Buffer.of(8, 0, 0, 0, 1), OBJECT_END]);
    expect(readOnMetaData(data)).toEqual({
      width: undefined,
      height: undefined,
      frameRate: undefined,
    });
  });

  it('leaves other script tags alone', () => {
    expect(
      readOnMetaData(Buffer.concat([named('onCuePoint'), Buffer.of(3), OBJECT_END])),
    ).toBeNull();
  });

  it.each([
    [
      'cut short inside a number',
      Buffer.concat([named('onMetaData'), Buffer.of(3), amfString('width'), Buffer.of(0, 0x40)]),
      /cut short/,
    ],
    ['no object after the name', Buffer.concat([named('onMetaData'), Buffer.of(0)]), /AMF0 type 0/],
  ])('refuses metadata %s', (_case, data, message) => {
    expect(() => readOnMetaData(data)).toThrow(message);
  });
});
