import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One page or file of a local test site: what it answers for a request. */
export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds before the answer is sent. */
  delayMs?: number;
}
export type Route = (request: IncomingMessage, site: TestSite) => Answer;

export interface TestSite {
  port: number;
  /** http://NAME.test:PORT */
  origin(name: string): string;
  /** Requests seen, as "METHOD host path", with the Cookie header they carried. */
  requests: { method: string; host: string; path: string; cookie: string | undefined }[];
  closeAsync(): Promise<void>;
}

export const html = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1 id="title">${title}</h1>${body}</body></html>`;

/** Local sites on loopback: every `*.test` name maps to 127.0.0.1, so one
 * server answers them all, routed by host name and path. */
export async function startTestSite(routes: Record<string, Route>, port = 0): Promise<TestSite> {
  const requests: TestSite['requests'] = [];
  const holder: { site?: TestSite } = {};
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requests.push({ method: request.method ?? 'GET', host, path, cookie: request.headers.cookie });
    const route = routes[`${host}${path}`] ?? routes[path] ?? routes['*'];
    const site = holder.site;
    if (route === undefined || site === undefined) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const answer = route(request, site);
    const send = () => {
      if (response.destroyed) return;
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', ...answer.headers });
      response.end(request.method === 'HEAD' ? undefined : (answer.body ?? ''));
    };
    if (answer.delayMs === undefined) send();
    else setTimeout(send, answer.delayMs).unref();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  const site: TestSite = {
    port: bound,
    origin: (name) => `http://${name}.test:${bound}`,
    requests,
    closeAsync: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  holder.site = site;
  return site;
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
