// A stand-in for the publisher's own website, the page a reader would open instead of the app:
// the same newest posts drawn by the server into a theme's front page, with a typical block
// theme's weight (its inline global styles, the block library's stylesheet, a web font, a small
// deferred script), gzipped as WordPress hosts send it. Served on loopback like the app.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { escapeHtml } from '../../src/web/firstScreen';

export type StandInPost = { title: string; date: string; picture: string | null; link: string };

// The block library's stylesheet and a theme's global styles are about 100 KB and 25 KB as sent
// by WordPress 6.x before compression; rules of the same shape make up the same weight here.
const LIBRARY_CSS_BYTES = 100_000;
const GLOBAL_STYLES_BYTES = 25_000;
const SCRIPT_BYTES = 15_000;

function rulesOf(prefix: string, bytes: number): string {
  let css = '';
  for (let i = 0; css.length < bytes; i += 1) {
    css += `.wp-block-${prefix}-${i}{margin-block-start:var(--wp--preset--spacing--${i % 7}0);padding:calc(${i % 9}px + .${i % 5}rem) ${i % 13}px;color:var(--wp--preset--color--c${i % 11});font-size:clamp(1rem,${(i % 17) / 10 + 1}vw,1.${i % 9}rem)}\n`;
  }
  return css;
}

const FONT = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'quicksand',
  '400Regular',
  'Quicksand_400Regular.ttf',
);

function frontPage(posts: StandInPost[]): string {
  const cards = posts
    .map(
      (post, index) => `<li class="wp-block-post">
<figure class="wp-block-post-featured-image">${post.picture ? `<img src="${escapeHtml(post.picture)}" alt="" width="640" height="360"${index > 1 ? ' loading="lazy"' : ''}>` : ''}</figure>
<h2 class="wp-block-post-title"><a href="${escapeHtml(post.link)}">${escapeHtml(post.title)}</a></h2>
<div class="wp-block-post-date"><time>${escapeHtml(post.date)}</time></div>
</li>`,
    )
    .join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>The publisher</title>
<link rel="preload" href="/theme/font.ttf" as="font" type="font/ttf" crossorigin>
<style id="global-styles-inline-css">@font-face{font-family:Theme;src:url(/theme/font.ttf);font-display:fallback}
body{margin:0;font-family:Theme,sans-serif;background:#fff;color:#111}
.wp-block-post-template{list-style:none;margin:0;padding:0 16px}.wp-block-post{margin:0 0 32px}
.wp-block-post-featured-image img{display:block;width:100%;height:auto;aspect-ratio:16/9;object-fit:cover}
.wp-block-post-title{font-size:1.6rem;line-height:1.2;margin:12px 0 4px}.wp-block-post-title a{color:inherit}
header.wp-block-template-part{padding:16px;font-size:1.4rem}
${rulesOf('global', GLOBAL_STYLES_BYTES)}</style>
<link rel="stylesheet" href="/theme/block-library.css">
<script src="/theme/view.js" defer></script>
</head><body>
<header class="wp-block-template-part">The publisher</header>
<main><ul class="wp-block-post-template">
${cards}
</ul></main>
</body></html>
`;
}

/** Serves the front page of these posts and its theme's files, gzipped. */
export async function serveWebsite(
  posts: StandInPost[],
): Promise<{ url: string; close(): Promise<void> }> {
  const files: Record<string, { type: string; body: Buffer }> = {
    '/': { type: 'text/html; charset=utf-8', body: Buffer.from(frontPage(posts)) },
    '/theme/block-library.css': {
      type: 'text/css; charset=utf-8',
      body: Buffer.from(rulesOf('library', LIBRARY_CSS_BYTES)),
    },
    '/theme/view.js': {
      type: 'text/javascript; charset=utf-8',
      body: Buffer.from(
        `(()=>{const s=[${'0,'.repeat(SCRIPT_BYTES / 2)}];document.documentElement.dataset.ready=s.length})();`,
      ),
    },
    '/theme/font.ttf': { type: 'font/ttf', body: readFileSync(FONT) },
  };
  const gzipped = Object.fromEntries(
    Object.entries(files).map(([path, file]) => [path, gzipSync(file.body)]),
  );
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = files[path];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(gzip ? gzipped[path] : file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
