import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import { listen, requestOrigin, type RunningServer } from './listen';

/** A `Request → Response` handler, as serverless hosts run them. */
export type FetchHandler = (request: Request) => Promise<Response>;

/** The request as a `Request` at the origin the client named (`Host`), else at `fallback`. */
function toRequest(req: IncomingMessage, fallback: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(`${requestOrigin(req, fallback)}${req.url ?? '/'}`, {
    method: req.method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    // @ts-expect-error -- Node's fetch needs this for a streamed body; the DOM types lack it
    duplex: 'half',
  });
}

/** Answers one node:http request with `handler`; `origin` names the server when `Host` cannot. */
export async function answerWithFetch(
  handler: FetchHandler,
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
): Promise<void> {
  const response = await handler(toRequest(req, origin));
  res.writeHead(response.status, Object.fromEntries(response.headers));
  if (!response.body || req.method === 'HEAD') {
    await response.body?.cancel();
    res.end();
    return;
  }
  const body = Readable.fromWeb(response.body as import('node:stream/web').ReadableStream);
  res.on('close', () => body.destroy());
  body.on('error', () => res.destroy());
  body.pipe(res);
}

/** Serves `handler` over node:http on `host`:`port` (0: a free port). */
export async function serveFetch(
  handler: FetchHandler,
  port: number,
  host: string,
): Promise<RunningServer> {
  let origin = '';
  const server = createServer((req, res) => {
    answerWithFetch(handler, req, res, origin).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const running = await listen(server, port, host);
  origin = running.url;
  return running;
}
