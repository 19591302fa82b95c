import type { CanFrame } from './canFrame';

const DATA_BYTES = 8;
/** Frames per chunk: 48 kB of identifiers and data, allocated and freed whole. */
const CHUNK_FRAMES = 4096;

/** What a kept frame costs: a 32-bit identifier and its eight data bytes. */
export const storedFrameBytes = 4 + DATA_BYTES;

interface Chunk {
  readonly ids: Uint32Array;
  readonly data: Uint8Array;
}

const newChunk = (): Chunk => ({
  ids: new Uint32Array(CHUNK_FRAMES),
  data: new Uint8Array(CHUNK_FRAMES * DATA_BYTES),
});

/**
 * A queue of frames with eight data bytes, kept as their numbers in fixed chunks rather than as
 * objects: frames are added at the back and dropped from the front, in whole counts.
 */
export class FrameStore {
  readonly #chunks: Chunk[] = [];
  /** The oldest frame's place in the first chunk. */
  #head = 0;
  #size = 0;
  /** One emptied chunk kept for reuse, so a steady stream allocates nothing. */
  #spare: Chunk | undefined;

  get size(): number {
    return this.#size;
  }

  push(frames: readonly CanFrame[]): void {
    for (const { id, data } of frames) {
      const at = this.#head + this.#size;
      const index = at % CHUNK_FRAMES;
      if (index === 0 && at / CHUNK_FRAMES === this.#chunks.length) {
        this.#chunks.push(this.#spare ?? newChunk());
        this.#spare = undefined;
      }
      const chunk = this.#chunks[this.#chunks.length - 1] as Chunk;
      chunk.ids[index] = id;
      for (let k = 0; k < DATA_BYTES; k++) chunk.data[index * DATA_BYTES + k] = data[k] ?? 0;
      this.#size++;
    }
  }

  /** Drops the oldest `count` frames. */
  drop(count: number): void {
    const dropped = Math.min(count, this.#size);
    this.#size -= dropped;
    this.#head += dropped;
    if (this.#size === 0) {
      this.#spare = this.#chunks[0] ?? this.#spare;
      this.#chunks.length = 0;
      this.#head = 0;
    }
    for (; this.#head >= CHUNK_FRAMES; this.#head -= CHUNK_FRAMES)
      this.#spare = this.#chunks.shift();
  }

  /** `count` frames from the `from`-th oldest on, each with data bytes of its own. */
  read(from: number, count: number): CanFrame[] {
    const frames: CanFrame[] = [];
    for (let i = from; i < from + count && i < this.#size; i++) {
      const at = this.#head + i;
      const chunk = this.#chunks[Math.floor(at / CHUNK_FRAMES)] as Chunk;
      const index = at % CHUNK_FRAMES;
      const start = index * DATA_BYTES;
      frames.push({ id: chunk.ids[index] ?? 0, data: chunk.data.slice(start, start + DATA_BYTES) });
    }
    return frames;
  }
}
