import type { IncomingMessage } from 'node:http';

/**
 * The whole body of a request or an answer, in the chunks it came in, or null as soon as it is
 * longer than `limit` bytes: from its Content-Length before a byte is read, or as it arrives.
 * Past the limit nothing more is kept; a caller that wants the rest unread destroys the message.
 * Rejects when the body breaks off.
 */
export function bodyAtMost(message: IncomingMessage, limit: number): Promise<Buffer[] | null> {
  return new Promise((resolve, reject) => {
    if (Number(message.headers['content-length'] ?? 0) > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        message.removeListener('data', onData);
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    message.on('data', onData);
    message.once('end', () => resolve(chunks));
    message.once('error', reject);
    message.once('close', () => reject(new Error('the body broke off')));
  });
}
