// Compressed copies of the exported text files, which hosts send in their place.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { COMPRESSED_COPIES } from '../../src/web/page';

type Encoding = (typeof COMPRESSED_COPIES)[number]['encoding'];

const compress: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|svg|ttf|otf|ico|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file where it is smaller, for
 * hosts that send such copies (the demo publisher, nginx's gzip_static and brotli_static, …).
 */
export async function writeCompressedCopies(outDir: string): Promise<void> {
  const files = filesUnder(outDir).filter(
    (file) => COMPRESSIBLE.test(file) && !relative(outDir, file).startsWith('.'),
  );
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      await Promise.all(
        COMPRESSED_COPIES.map(async ({ encoding, suffix }) => {
          const copy = await compress[encoding](bytes);
          // A copy left from an earlier pass over the folder must not stand for the file as it is now.
          if (copy.length < bytes.length) writeFileSync(file + suffix, copy);
          else rmSync(file + suffix, { force: true });
        }),
      );
    }),
  );
}
