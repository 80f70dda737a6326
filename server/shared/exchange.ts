import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable, Transform } from 'node:stream';

export type Headers = Record<string, string | number>;

/** A request being answered, and how its answer is to misbehave when a test asks for it. */
export interface Reply {
  req: IncomingMessage;
  res: ServerResponse;
  /** When set, the body is broken off halfway and the connection dropped. */
  cut: boolean;
  /** When set, the body trickles out at this many bytes a second. */
  bytesPerSecond?: number;
}

export const API_CORS_HEADERS: Headers = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'X-WP-Total, X-WP-TotalPages, Link, Content-Length, Content-Range, Accept-Ranges',
};

function breakOff(ex: Reply): void {
  // Give the socket a moment to flush what was written, so the client sees a partial body.
  setTimeout(() => ex.req.socket.destroy(), 20);
}

/** Lets bytes through at `bytesPerSecond`, a tenth of a second's worth at a time. */
function throttle(bytesPerSecond: number): Transform {
  const slice = Math.max(1, Math.round(bytesPerSecond / 10));
  let timer: NodeJS.Timeout | undefined;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      let at = 0;
      const next = () => {
        if (at >= chunk.length) {
          done();
          return;
        }
        this.push(chunk.subarray(at, at + slice));
        at += slice;
        timer = setTimeout(next, 100);
      };
      next();
    },
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
}

export function sendBody(ex: Reply, status: number, headers: Headers, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  if (ex.bytesPerSecond && ex.req.method !== 'HEAD') {
    sendStream(ex, status, headers, Readable.from([bytes]), bytes.length);
    return;
  }
  ex.res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  if (ex.req.method === 'HEAD') {
    ex.res.end();
    return;
  }
  if (ex.cut) {
    ex.res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    breakOff(ex);
    return;
  }
  ex.res.end(bytes);
}

export function sendJson(ex: Reply, status: number, body: unknown, headers: Headers = {}): void {
  sendBody(
    ex,
    status,
    {
      ...API_CORS_HEADERS,
      'Content-Type': 'application/json; charset=UTF-8',
      'Cache-Control': 'no-store',
      ...headers,
    },
    JSON.stringify(body),
  );
}

/** Streams `length` bytes; a cut stream stops after half of them, a throttled one trickles. */
export function sendStream(
  ex: Reply,
  status: number,
  headers: Headers,
  source: Readable,
  length: number,
): void {
  ex.res.writeHead(status, { ...headers, 'Content-Length': length });
  if (ex.req.method === 'HEAD') {
    source.destroy();
    ex.res.end();
    return;
  }
  let stream = source;
  if (ex.bytesPerSecond) {
    stream = source.pipe(throttle(ex.bytesPerSecond));
    stream.on('close', () => source.destroy());
    source.on('error', () => ex.req.socket.destroy());
  }
  let left = ex.cut ? Math.floor(length / 2) : Infinity;
  ex.res.on('close', () => stream.destroy());
  stream.on('data', (chunk: Buffer) => {
    if (left <= chunk.length) {
      ex.res.write(chunk.subarray(0, left));
      stream.destroy();
      breakOff(ex);
      return;
    }
    left -= chunk.length;
    if (!ex.res.write(chunk)) {
      stream.pause();
      ex.res.once('drain', () => stream.resume());
    }
  });
  stream.on('end', () => ex.res.end());
  stream.on('error', () => ex.req.socket.destroy());
}

/** Reads an integer query value; `undefined` when absent, `NaN` when not a whole number. */
export function integerParam(query: URLSearchParams, name: string): number | undefined {
  const value = query.get(name);
  if (value === null) return undefined;
  return /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
}

/** The query as a plain record (first value of each key), for logs and links. */
export function queryRecord(query: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of query) if (!(key in record)) record[key] = value;
  return record;
}
