import net from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

// A slow link on loopback: a TCP proxy whose two directions each carry at most
// `bitsPerSecond`, shared by every connection, as one phone's uplink and downlink are.
// A chunk is passed on when the link would have finished sending it; until then the
// proxy reads no more, so the sender's own buffers fill and it slows down too.

const PIECE = 16 * 1024;

class Link {
  private freeAt = 0;
  bytes = 0;
  constructor(private readonly bytesPerMs: number) {}

  /** Waits until `size` more bytes would have crossed the link. */
  carry(size: number): Promise<void> {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + size / this.bytesPerMs;
    this.bytes += size;
    return new Promise((resolve) => setTimeout(resolve, this.freeAt - now));
  }
}

function throttled(link: Link): Transform {
  return new Transform({
    highWaterMark: PIECE,
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      void (async () => {
        for (let at = 0; at < chunk.length; at += PIECE) {
          const piece = chunk.subarray(at, at + PIECE);
          await link.carry(piece.length);
          this.push(piece);
        }
        done();
      })();
    },
  });
}

export interface ThrottleProxy {
  origin: string;
  /** Bytes carried towards the target, and back, since the last `resetCounts`. */
  counts(): { up: number; down: number };
  resetCounts(): void;
  close(): Promise<void>;
}

export async function startThrottleProxy(targetOrigin: string, bitsPerSecond: number): Promise<ThrottleProxy> {
  const target = new URL(targetOrigin);
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const up = new Link(bytesPerMs);
  const down = new Link(bytesPerMs);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const service = net.connect(Number(target.port), target.hostname);
    for (const socket of [client, service]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        service.destroy();
      });
    }
    client.pipe(throttled(up)).pipe(service);
    service.pipe(throttled(down)).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    counts: () => ({ up: up.bytes, down: down.bytes }),
    resetCounts: () => {
      up.bytes = 0;
      down.bytes = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
