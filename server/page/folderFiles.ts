// The build as a folder on this machine's disk (`dist/`), for the page server on Node.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { SettingsEnv } from '../../src/config/settings';
import { isRecord } from '../../src/web/json';
import { BUILD_STAMP_FILE } from '../../src/web/page';
import type { BuildFile, BuildFiles } from './handler';

/** The settings the build in `distDir` recorded, or null when it recorded none. */
async function recordedSettings(distDir: string): Promise<SettingsEnv | null> {
  try {
    const settings: unknown = JSON.parse(
      await fs.readFile(path.join(distDir, BUILD_STAMP_FILE), 'utf8'),
    );
    return isRecord(settings) ? (settings as SettingsEnv) : null;
  } catch {
    return null;
  }
}

/**
 * The files of the build in `distDir`. A path is one the page server has checked (`buildPath`);
 * a link inside the build that leads out of it is no file.
 */
export function folderFiles(distDir: string): BuildFiles {
  const root = path.resolve(distDir);
  return {
    async file(relative) {
      try {
        const realRoot = await fs.realpath(root);
        const real = await fs.realpath(path.join(root, relative));
        if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
        const stats = await fs.stat(real);
        if (!stats.isFile()) return null;
        return {
          size: stats.size,
          modified: stats.mtime,
          body: () => Readable.toWeb(createReadStream(real)) as ReadableStream<Uint8Array>,
          text: () => fs.readFile(real, 'utf8'),
        } satisfies BuildFile;
      } catch {
        return null;
      }
    },
    settings: () => recordedSettings(root),
  };
}
