import type { ServerResponse } from 'node:http';

/** A JSON answer that no cache keeps: each one is about the host's state now. */
export function sendJson(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}
