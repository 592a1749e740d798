import net from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

// A slow link on loopback: a TCP proxy whose two directions each carry at most
// `bitsPerSecond`, shared by every connection, as one phone's uplink and downlink are,
// each byte arriving `latencyMs / 2` after the link has sent it. A chunk is passed on
// when the link would have finished sending it; until then the proxy reads no more, so
// the sender's own buffers fill and it slows down too. The link can also be switched,
// while in use, to loopback speed or to frozen (no byte moves, nothing is closed).

const PIECE = 16 * 1024;

/** How the link carries bytes. */
export type LinkShape = 'open' | 'frozen' | { bitsPerSecond: number; latencyMs?: number };

class Link {
  private freeAt = 0;
  private deliverAt = 0;
  private thawed: Promise<void> | null = null;
  private thaw: (() => void) | null = null;
  bytes = 0;
  shape: LinkShape = 'open';

  setShape(shape: LinkShape): void {
    if (shape === 'frozen' && !this.thawed) this.thawed = new Promise((resolve) => (this.thaw = resolve));
    this.shape = shape;
    if (shape !== 'frozen' && this.thaw) {
      this.thaw();
      this.thawed = null;
      this.thaw = null;
    }
  }

  /**
   * Waits until `size` more bytes would have left (none leave while frozen), and hands back
   * how long after now they arrive on the other side.
   */
  async carry(size: number): Promise<number> {
    while (this.thawed) await this.thawed;
    this.bytes += size;
    const shape = this.shape;
    if (shape === 'open' || shape === 'frozen') return Math.max(0, this.deliverAt - performance.now());
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + size / (shape.bitsPerSecond / 8 / 1000);
    await new Promise((resolve) => setTimeout(resolve, this.freeAt - now));
    // In order: a byte never overtakes one sent before it, whatever the latency was then.
    const sentAt = performance.now();
    this.deliverAt = Math.max(this.deliverAt, sentAt + (shape.latencyMs ?? 0) / 2);
    return this.deliverAt - sentAt;
  }
}

function throttled(link: Link): Transform {
  let delivered = Promise.resolve();
  return new Transform({
    highWaterMark: PIECE,
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      void (async () => {
        for (let at = 0; at < chunk.length; at += PIECE) {
          const piece = chunk.subarray(at, at + PIECE);
          const delay = await link.carry(piece.length);
          if (delay <= 0) {
            this.push(piece);
            continue;
          }
          // After the pieces before it, each waiting out its own delay meanwhile.
          const arrived = new Promise((resolve) => setTimeout(resolve, delay));
          delivered = Promise.all([delivered, arrived]).then(() => {
            this.push(piece);
          });
        }
        done();
      })();
    },
    flush(done: TransformCallback) {
      void delivered.then(() => done());
    },
  });
}

export interface ThrottleProxy {
  origin: string;
  /** Bytes carried towards the target, and back, since the last `resetCounts`. */
  counts(): { up: number; down: number };
  resetCounts(): void;
  /**
   * Changes the link for every connection, open ones included. Leaving `frozen` drops the
   * connections it held, as a phone's radio or its network's address mapping drops them:
   * otherwise what sat in their buffers would still reach the target long after.
   */
  setShape(shape: LinkShape): void;
  close(): Promise<void>;
}

export async function startThrottleProxy(targetOrigin: string, shape: number | LinkShape): Promise<ThrottleProxy> {
  const target = new URL(targetOrigin);
  const up = new Link();
  const down = new Link();
  const sockets = new Set<net.Socket>();
  const setShape = (next: LinkShape) => {
    if (up.shape === 'frozen' && next !== 'frozen') for (const socket of sockets) socket.destroy();
    up.setShape(next);
    down.setShape(next);
  };
  setShape(typeof shape === 'number' ? { bitsPerSecond: shape } : shape);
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
    setShape,
    close: () =>
      new Promise<void>((resolve) => {
        setShape('open');
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
