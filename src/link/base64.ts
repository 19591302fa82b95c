// Firmware files reach a megabyte: this runs in one pass over a byte buffer, where building a
// binary string for btoa would take many times longer (and btoa is not everywhere).

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const PAD = 0x3d; // =
const ascii = new TextDecoder();

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks). */
export function base64(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out[o++] = codes[n >>> 18] ?? 0;
    out[o++] = codes[(n >>> 12) & 63] ?? 0;
    out[o++] = codes[(n >>> 6) & 63] ?? 0;
    out[o++] = codes[n & 63] ?? 0;
  }
  if (whole < bytes.length) {
    const second = bytes[whole + 1];
    const n = ((bytes[whole] ?? 0) << 16) | ((second ?? 0) << 8);
    out[o++] = codes[n >>> 18] ?? 0;
    out[o++] = codes[(n >>> 12) & 63] ?? 0;
    out[o++] = second === undefined ? PAD : (codes[(n >>> 6) & 63] ?? 0);
    out[o] = PAD;
  }
  return ascii.decode(out);
}
