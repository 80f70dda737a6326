// The page server on an edge platform that runs modules exporting `fetch(request, env)`
// (Cloudflare Workers and the like), the build uploaded to any static host at BUILD_URL.
import { createPageHandler, type PageHandler } from './handler';
import { httpFiles } from './httpFiles';

type Env = { BUILD_URL: string };

let handler: PageHandler | undefined;

export default {
  fetch(request: Request, env: Env): Promise<Response> {
    handler ??= createPageHandler({ files: httpFiles(env.BUILD_URL) });
    return handler(request);
  },
};
