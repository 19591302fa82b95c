/** The payload of an FLV video tag carrying H.264 (AVC). */
export type AvcVideoTag =
  | {
      readonly kind: 'sequence header';
      /** The AVCDecoderConfigurationRecord, as an MP4 avcC box holds it. */
      readonly avcC: Buffer;
    }
  | {
      readonly kind: 'frame';
      readonly keyframe: boolean;
      /** Presentation time less decode time, in milliseconds. */
      readonly compositionOffset: number;
      /** The access unit's NAL units, each after its length: an MP4 sample as it stands. */
      readonly sample: Buffer;
    }
  | { readonly kind: 'end of sequence' };

const AVC_CODEC_ID = 7;
const FrameType = { keyframe: 1, interFrame: 2, disposableInterFrame: 3 } as const;
// Frame type and codec, the AVC packet type, and the composition time offset.
const AVC_HEADER_BYTES = 5;

/** Reads a video tag's payload; throws on one that is not H.264 or cannot be. */
export function readAvcVideoTag(data: Buffer): AvcVideoTag {
  if (data.length < AVC_HEADER_BYTES) {
    throw new Error(`FLV video tag of ${data.length} bytes is too short for H.264`);
  }
  const frameType = data.readUInt8(0) >> 4;
  const codec = data.readUInt8(0) & 0x0f;
  if (codec !== AVC_CODEC_ID) throw new Error(`FLV video of codec ${codec} is not H.264`);
  const packetType = data.readUInt8(1);
  const body = data.subarray(AVC_HEADER_BYTES);
  switch (packetType) {
    case 0:
      return { kind: 'sequence header', avcC: body };
    case 1:
      if (!(Object.values(FrameType) as number[]).includes(frameType)) {
        throw new Error(`FLV video frame of the unknown frame type ${frameType}`);
      }
      return {
        kind: 'frame',
        keyframe: frameType === FrameType.keyframe,
        compositionOffset: data.readIntBE(2, 3),
        sample: body,
      };
    case 2:
      return { kind: 'end of sequence' };
    default:
      throw new Error(`FLV video of the unknown AVC packet type ${packetType}`);
  }
}
