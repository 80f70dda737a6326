/**
 * The demo publisher's control routes, for tests: the fault switches and the log of the requests
 * the app made. They act only for tools and for this server's own pages (see `controlRefusal`).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

import { requestOrigin } from '../shared/listen';
import { parseFaults, type FaultSwitch } from './faults';

/** A request the log keeps for tests: API and media requests only. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const MAX_LOGGED = 10_000;
const MAX_CONTROL_BODY = 16 * 1024;
const LOGGED_PREFIXES = ['/wp-json', '/sc/', '/api/', '/media/'];

/** The requests of the app, oldest first, bounded. */
export function createRequestLog() {
  const entries: LoggedRequest[] = [];
  return {
    entries,
    note(method: string, path: string, query: Record<string, string>) {
      if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
      entries.push({ method, path, query });
      if (entries.length > MAX_LOGGED) entries.splice(0, entries.length - MAX_LOGGED);
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Why a control request is refused, or null when it may act. Browsers name the page that sends a
 * POST or DELETE in `Origin`; only this server's own pages may act, and only under a host name no
 * other site can stand for (a hostile page could rebind its own name to this machine). Tools such as
 * the tests' fixture send no `Origin`. A body must be declared JSON: a page of another site cannot
 * send that without asking first, and the answer to its asking carries no permission.
 */
function controlRefusal(
  req: IncomingMessage,
  ownOrigin: string,
): { status: number; error: string } | null {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    const own = requestOrigin(req, ownOrigin);
    const hostname = new URL(own).hostname.replace(/^\[(.*)\]$/, '$1');
    if (origin !== own || (hostname !== 'localhost' && isIP(hostname) === 0)) {
      return { status: 403, error: 'control routes answer only pages of this server' };
    }
  }
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && mediaType !== 'application/json') {
    return { status: 415, error: 'control requests send application/json' };
  }
  return null;
}

/** Answers the control routes; `changed` runs whenever the faults are switched. */
export function createControl(options: {
  faults: FaultSwitch;
  log: RequestLog;
  ownOrigin: () => string;
  changed: () => void;
}) {
  const { faults, log } = options;
  return async function control(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify(body));
    };
    const refusal = controlRefusal(req, options.ownOrigin());
    if (refusal) {
      req.resume();
      reply(refusal.status, { error: refusal.error });
    } else if (pathname === '/__control/faults' && req.method === 'POST') {
      try {
        const next = parseFaults(JSON.parse(await readBody(req)));
        faults.set(next);
        options.changed();
        reply(200, next);
      } catch (error) {
        reply(400, { error: (error as Error).message });
      }
    } else if (pathname === '/__control/faults' && req.method === 'DELETE') {
      faults.set(null);
      options.changed();
      reply(200, { mode: 'none' });
    } else if (pathname === '/__control/requests' && req.method === 'GET') {
      reply(200, log.entries);
    } else if (pathname === '/__control/requests' && req.method === 'DELETE') {
      log.entries.length = 0;
      reply(200, []);
    } else {
      reply(404, { error: 'no such control route' });
    }
  };
}
