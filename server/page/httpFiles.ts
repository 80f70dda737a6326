// The build as another host serves it (a bucket, a CDN, any static host at `base`), for the page
// handler on a serverless or edge platform, which has no disk of its own.
import type { SettingsEnv } from '../../src/config/settings';
import { isRecord } from '../../src/web/json';
import { BUILD_STAMP_FILE } from '../../src/web/page';
import type { BuildFile, BuildFiles } from './handler';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * The files of the build served at `base` (`https://build.example.com/app`). A path is one the page
 * handler has checked; an answer other than 200 is no file.
 */
export function httpFiles(base: string, fetchFile: Fetch = fetch): BuildFiles {
  const root = base.replace(/\/+$/, '');
  const get = async (path: string) => {
    const response = await fetchFile(`${root}/${path}`, {
      headers: { 'accept-encoding': 'identity' },
    });
    if (response.status === 200) return response;
    await response.body?.cancel();
    return null;
  };
  return {
    async file(path) {
      const response = await get(path).catch(() => null);
      if (!response) return null;
      // Read once, whichever way it is asked for.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const modified = Date.parse(response.headers.get('last-modified') ?? '');
      return {
        size: bytes.byteLength,
        modified: new Date(Number.isNaN(modified) ? 0 : modified),
        body: () => new Blob([bytes]).stream(),
        text: async () => new TextDecoder().decode(bytes),
      } satisfies BuildFile;
    },
    async settings() {
      try {
        const response = await get(BUILD_STAMP_FILE);
        const settings: unknown = response ? await response.json() : null;
        return isRecord(settings) ? (settings as SettingsEnv) : null;
      } catch {
        return null;
      }
    },
  };
}
