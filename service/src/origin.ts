import type { FastifyRequest } from 'fastify';

function hostOf(address: string): string {
  const bare = address.replace(/^::ffff:/, '');
  return bare.includes(':') ? `[${bare}]` : bare;
}

/**
 * How the origin in front of document and gallery URLs is found: PUBLIC_ORIGIN when set,
 * else the request's Host when it is one the service answers to (a loopback name at the
 * port the request came in on, or one of allowedHosts). Any other Host gives the address
 * the request came in on, so that a forged one never reaches an answer.
 */
export function originFinder(
  publicOrigin: string | undefined,
  allowedHosts: readonly string[],
): (request: FastifyRequest) => string {
  if (publicOrigin) {
    const fixed = publicOrigin.replace(/\/+$/, '');
    return () => fixed;
  }
  const listed = new Set(allowedHosts.map((host) => host.trim().toLowerCase()).filter(Boolean));
  return (request) => {
    const port = request.socket.localPort;
    const host = (request.headers.host ?? '').toLowerCase();
    const loopback = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
    if (listed.has(host) || loopback.includes(host)) return `${request.protocol}://${host}`;
    return `http://${hostOf(request.socket.localAddress ?? '127.0.0.1')}:${port}`;
  };
}
