import { createServer, type IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';

import { listen, type RunningServer } from './listen';

/** A `Request → Response` handler, as serverless hosts run them. */
export type FetchHandler = (request: Request) => Promise<Response>;

function toRequest(req: IncomingMessage, origin: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
    else if (Array.isArray(value)) value.forEach((v) => headers.append(name, v));
  }
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(`${origin}${req.url ?? '/'}`, {
    method: req.method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    // @ts-expect-error -- Node's fetch needs this for a streamed body; the DOM types lack it
    duplex: 'half',
  });
}

/** Serves `handler` over node:http on `host`:`port` (0: a free port). */
export async function serveFetch(
  handler: FetchHandler,
  port: number,
  host: string,
): Promise<RunningServer> {
  let origin = '';
  const server = createServer((req, res) => {
    handler(toRequest(req, origin))
      .then(async (response) => {
        res.writeHead(response.status, Object.fromEntries(response.headers));
        if (!response.body || req.method === 'HEAD') {
          res.end();
          return;
        }
        const body = Readable.fromWeb(response.body as import('node:stream/web').ReadableStream);
        res.on('close', () => body.destroy());
        body.on('error', () => res.destroy());
        body.pipe(res);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  const running = await listen(server, port, host);
  origin = running.url;
  return running;
}
