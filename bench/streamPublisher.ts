import { connect, type Socket } from 'node:net';
import { generate } from 'mqtt-packet';
import type { BenchBroker } from '../tests/support/benchBroker';

/** A prepared stream: the QoS 0 publish packets of every line, written as one run of bytes. */
export function publishPackets(topic: string, lines: readonly string[]): Buffer {
  return Buffer.concat(
    lines.map((line) =>
      generate(
        { cmd: 'publish', topic, payload: line, qos: 0, retain: false, dup: false },
        { protocolVersion: 5 },
      ),
    ),
  );
}

const CONNACK = 0x20;

function connectRaw(broker: BenchBroker): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: broker.host, port: broker.port, noDelay: true });
    socket.once('error', reject);
    socket.once('connect', () => {
      const hello = { cmd: 'connect', protocolVersion: 5, clientId: '', clean: true, keepalive: 0 };
      socket.write(generate(hello as Parameters<typeof generate>[0]));
    });
    socket.once('data', (chunk: Buffer) => {
      socket.off('error', reject);
      if (chunk[0] === CONNACK && chunk[3] === 0) resolve(socket);
      else reject(new Error(`the broker refused the publisher (${chunk.toString('hex')})`));
    });
  });
}

/**
 * Publishes prepared packets over a bare socket as fast as the broker reads them: no client
 * library and no per-line work, so that the subscriber, not the publisher, sets the rate.
 * Resolves once the broker has closed the connection after the last packet.
 */
export async function publishRaw(broker: BenchBroker, packets: Buffer): Promise<void> {
  const socket = await connectRaw(broker);
  const closed = new Promise<void>((resolve, reject) => {
    socket.once('close', () => resolve());
    socket.once('error', reject);
  });
  socket.end(Buffer.concat([packets, generate({ cmd: 'disconnect' })]));
  await closed;
}
