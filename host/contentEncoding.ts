/** The encodings the build writes beside a text file, in the order the host prefers them. */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type PrecompressedEncoding = (typeof precompressedEncodings)[number]['encoding'];

const qualityPattern = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/** Each coding of an Accept-Encoding header with its weight; entries that cannot be read are left out. */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim());
    if (name === '') continue;
    const quality = parameters.find((p) => p.toLowerCase().startsWith('q='));
    if (quality !== undefined && !qualityPattern.test(quality)) continue;
    found.set(name.toLowerCase(), quality === undefined ? 1 : Number(quality.slice(2)));
  }
  return found;
}

/**
 * The encoding to send among those at hand: the one the browser weighs highest, the host's order
 * between equals; null for the file as it is (no header, or nothing at hand accepted).
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly PrecompressedEncoding[],
): PrecompressedEncoding | null {
  if (acceptEncoding === undefined) return null;
  const accepted = weights(acceptEncoding);
  let best: PrecompressedEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = accepted.get(encoding) ?? accepted.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
