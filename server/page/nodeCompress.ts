// On Node, a page made for one request goes out as brotli, as the build's own copies do, quick to
// make at a low quality; gzip for a browser that takes no brotli.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { Compress } from './handler';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export const brotliPage: Compress = async (html, accepts) => {
  if (accepts('br')) {
    const body = await brotli(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
    return { encoding: 'br', body: new Uint8Array(body) };
  }
  return accepts('gzip') ? { encoding: 'gzip', body: new Uint8Array(await gzipped(html)) } : null;
};
