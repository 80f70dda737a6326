/**
 * `npm run serve`: the web app as a publisher hosts it. Serves the build in dist/ through the page
 * handler (the site's first page carried and drawn in the page, compression, cache headers) and,
 * when the relay's settings are given (SC_CLIENT_ID...), the publisher relay under /sc on the same
 * origin. No demo sources, no control routes. Configured from the environment (server/README.md).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { createRelay, type Relay } from '../relay/relay';
import { readRelaySettings, type RelaySettings } from '../relay/settings';
import { answerWithFetch } from '../shared/fetchServer';
import { closeOnSignals, listen, requestOrigin, type RunningServer } from '../shared/listen';
import { folderFiles } from './folderFiles';
import { createPageHandler } from './handler';
import { brotliPage } from './nodeCompress';

export type PageServerOptions = {
  port: number;
  /** 127.0.0.1 when not given. */
  host?: string;
  /** The web build; the repo's dist/ when not given. */
  distDir?: string;
  /** The relay's settings, to serve it under /sc; without them /sc is the app's like any path. */
  relay?: RelaySettings;
};

const RELAY_PREFIX = '/sc';

export async function startPageServer(options: PageServerOptions): Promise<RunningServer> {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', '..', 'dist'));
  const pages = createPageHandler({ files: folderFiles(distDir), compress: brotliPage });
  const relay: Relay | null = options.relay ? createRelay(options.relay) : null;
  let ownOrigin = '';

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://page.invalid');
    const underRelay = url.pathname === RELAY_PREFIX || url.pathname.startsWith(`${RELAY_PREFIX}/`);
    if (relay && underRelay) {
      const base = `${options.relay?.publicUrl ?? requestOrigin(req, ownOrigin)}${RELAY_PREFIX}`;
      const rest = url.pathname.slice(RELAY_PREFIX.length);
      await relay.handle({ req, res, cut: false }, rest, url.searchParams, base);
      return;
    }
    await answerWithFetch(pages, req, res, ownOrigin);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error: unknown) => {
      console.error(`page server: ${(error as Error).message}`);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal error\n');
      } else {
        res.destroy();
      }
    });
  });
  const running = await listen(server, options.port, options.host ?? '127.0.0.1');
  ownOrigin = running.url;
  return {
    ...running,
    close: async () => {
      await running.close();
      await relay?.close();
    },
  };
}

async function main(): Promise<void> {
  const env = process.env;
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `PORT must be a whole number from 0 to 65535 (got ${JSON.stringify(env.PORT)})`,
    );
  }
  const relay = env.SC_CLIENT_ID ? readRelaySettings(env) : undefined;
  const server = await startPageServer({ port, host: env.HOST || undefined, relay });
  console.log(`Quillora on ${server.url}${relay ? `, the relay under ${RELAY_PREFIX}` : ''}`);
  closeOnSignals(server);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`npm run serve: ${(error as Error).message}`);
    process.exit(1);
  });
}
