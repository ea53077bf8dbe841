import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RoundRobin {
  baseUrl: string;
  /** For each operation under /api, the backends that answered it, in order. */
  served: Map<string, number[]>;
  close(): Promise<void>;
}

/**
 * A load balancer in front of several servers: each /api request goes to the next backend in
 * turn; the app's files always come from the first.
 */
export async function roundRobin(backends: readonly string[]): Promise<RoundRobin> {
  const served = new Map<string, number[]>();
  let next = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    const chosen = path.startsWith('/api/') ? next++ % backends.length : 0;
    if (path.startsWith('/api/')) served.set(path, [...(served.get(path) ?? []), chosen]);
    const target = new URL(path, backends[chosen]);
    const forward = request(target, { method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
