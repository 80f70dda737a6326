import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type ServerOptions } from '../main';

export const CLIENT_ID = '0123456789abcdef0123456789abcdef';
export const NOW = new Date('2026-03-01T12:00:00Z');

let processFolder: string | undefined;

/** A new folder inside this test process's own temp folder, which goes when the process ends. */
export function tempFolder(): string {
  if (!processFolder) {
    const folder = mkdtempSync(path.join(tmpdir(), 'quillora-server-'));
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
    processFolder = folder;
  }
  return mkdtempSync(path.join(processFolder, 'test-'));
}

/** A web build in a temporary folder, with a file beside it that must never be served. */
export function makeDist(): string {
  const root = tempFolder();
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1);');
  writeFileSync(path.join(dist, '.env'), 'SECRET=1');
  writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
  return dist;
}

/** Starts a server for one test file; `stop` goes in the file's `after`. */
export async function serve(options: Partial<ServerOptions> = {}) {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    distDir: makeDist(),
    control: true,
    now: NOW,
    ...options,
  });
  const get = (pathAndQuery: string, init?: RequestInit) => fetch(server.url + pathAndQuery, init);
  const json = async (pathAndQuery: string) => {
    const response = await get(pathAndQuery);
    return { response, body: (await response.json()) as any };
  };
  return { url: server.url, get, json, stop: () => server.close() };
}

/** Sends a path exactly as written (fetch would normalise "..") and returns status and body. */
export function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
