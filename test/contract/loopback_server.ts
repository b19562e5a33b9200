/*
 * Runs a throwaway HTTP server that picks a handler by the request's raw URL and logs each request
 * before answering it. That URL still holds its query, so "/a?x=1" does not reach a route for "/a"
 * and gets a 404.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  cookie: string | undefined;
}

export type Route = (req: IncomingMessage, res: ServerResponse, attempt: number) => void;

/** An HTTP server on loopback with routes by path; it counts the attempts per
 * method and path and records every request it saw. */
export async function startLoopbackServer(host: '127.0.0.1' | 'localhost', routes: Record<string, Route>) {
  const seen: SeenRequest[] = [];
  const attempts = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? '/';
    seen.push({ method: req.method ?? '', path, cookie: req.headers.cookie });
    const key = `${req.method} ${path}`;
    // Counts from zero: the first GET of a path passes 0 to its route, the second 1.
    const attempt = attempts.get(key) ?? 0;
    attempts.set(key, attempt + 1);
    const route = routes[path];
    if (route === undefined) {
      res.writeHead(404).end();
      return;
    }
    route(req, res, attempt);
  });
  await new Promise<void>((resolve) => server.listen(0, host === 'localhost' ? '127.0.0.1' : host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    seen,
    origin: `http://${host}:${port}`,
    async close() {
      // Kept-alive connections would otherwise hold back the callback of close().
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
