import http from 'node:http';

// Requests from a chosen loopback address (127.0.0.x), so that the service sees as many
// client addresses as the bench plays.

export type Outcome =
  | { kind: 'answer'; ms: number; res: unknown; data: unknown }
  /** the connection ended before a whole answer: reset, closed or not JSON */
  | { kind: 'cut'; ms: number; reason: string };

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** An agent whose connections leave from `localAddress`, keeping up to `sockets` open. */
export function agentFrom(localAddress: string, sockets = 16): http.Agent {
  return new http.Agent({ keepAlive: true, maxSockets: sockets, localAddress } as http.AgentOptions);
}

/** One form POST; never rejects. `giveUpMs` is the client's own patience. */
export function postForm(api: string, fields: Record<string, string>, agent: http.Agent, giveUpMs?: number): Promise<Outcome> {
  return postBody(api, new URLSearchParams(fields).toString(), formHeaders, agent, giveUpMs);
}

/** One POST of a ready body; never rejects. */
export function postBody(
  api: string,
  body: string | Buffer,
  headers: Record<string, string>,
  agent: http.Agent,
  giveUpMs = 120_000,
): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(api, {
      method: 'POST',
      agent,
      headers: { ...headers, 'content-length': String(Buffer.byteLength(body)) },
    });
    const cut = (reason: string) => resolve({ kind: 'cut', ms: performance.now() - started, reason });
    request.setTimeout(giveUpMs, () => request.destroy(new Error('client gave up')));
    request.on('error', (error: NodeJS.ErrnoException) => cut(error.code ?? error.message));
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error: NodeJS.ErrnoException) => cut(error.code ?? error.message));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          const answer = JSON.parse(text) as { res?: unknown; data?: unknown };
          resolve({ kind: 'answer', ms: performance.now() - started, res: answer.res, data: answer.data });
        } catch {
          cut(`status ${response.statusCode}: ${text.slice(0, 60)}`);
        }
      });
    });
    request.end(body);
  });
}

/** Counts outcomes by a short description: "signed in", the refusal's text, or the cut's reason. */
export function tallyOutcomes(outcomes: readonly Outcome[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const outcome of outcomes) {
    const key =
      outcome.kind === 'cut'
        ? `cut (${outcome.reason})`
        : outcome.res === true
          ? 'signed in'
          : `refused: ${String(outcome.data)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
