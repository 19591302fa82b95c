import type { ServerResponse } from 'node:http';

/** A JSON answer that no cache keeps: each one is about the host's state now. */
export function sendJson(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/**
 * A text answer of the host's own, marked by `marker`: the page tells it from a text the
 * upstream server sent, which it would otherwise show as that server's word.
 */
export function sendMarkedText(
  response: ServerResponse,
  status: number,
  text: string,
  marker: string,
): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    [marker]: '1',
  });
  response.end(`${text}\n`);
}
