/**
 * The demo publisher's control routes, for tests: the fault switches and the log of the requests
 * the app made. They act only for tools and for this server's own pages, asked under one of its
 * own names (see `controlRefusal`).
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

const LOOPBACK_NAMES = new Set(['localhost', '::1']);

/** The host name and port a `Host` header names, brackets taken off an IPv6 address. */
function hostOf(header: string | undefined): { name: string; port: string } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header ?? '');
  if (!match) return null;
  return { name: match[1].replace(/^\[(.*)\]$/, '$1').toLowerCase(), port: match[2] ?? '80' };
}

/**
 * Whether a request names this server as the machine's own: a loopback name or address, or the
 * interface it was told to listen on, with its port. A page under any other name resolving here
 * (DNS rebinding) is its own origin and sends no `Origin` on a GET, so only the `Host` tells.
 */
export function isOwnHost(header: string | undefined, own: { host: string; port: number }) {
  const named = hostOf(header);
  if (!named || named.port !== String(own.port)) return false;
  const configured = own.host.toLowerCase();
  const wildcard = configured === '0.0.0.0' || configured === '::';
  return (
    LOOPBACK_NAMES.has(named.name) ||
    (isIP(named.name) === 4 && named.name.startsWith('127.')) ||
    (!wildcard && named.name === configured.replace(/^\[(.*)\]$/, '$1'))
  );
}

/**
 * Why a control request is refused, or null when it may act. Only a request naming this server by
 * one of its own names may act (421 for any other `Host`). Browsers name the page that sends a
 * POST or DELETE in `Origin`; only this server's own pages may act, and only under a host name no
 * other site can stand for (a hostile page could rebind its own name to this machine). Tools such as
 * the tests' fixture send no `Origin`. A body must be declared JSON: a page of another site cannot
 * send that without asking first, and the answer to its asking carries no permission.
 */
function controlRefusal(
  req: IncomingMessage,
  ownOrigin: string,
  listening: { host: string; port: number },
): { status: number; error: string } | null {
  if (!isOwnHost(req.headers.host, listening)) {
    return { status: 421, error: "control routes answer only under this machine's own names" };
  }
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
  /** The interface and port the server listens on. */
  listening: () => { host: string; port: number };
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
    const refusal = controlRefusal(req, options.ownOrigin(), options.listening());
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
