// The web page's contract: what the build writes into the page and beside it, what the page's
// server puts into it or reads from the build, and what the app takes from it. Free of React
// Native, so the build, the server and the browser tests import it as the app does.

/** The id of the first frame: the shell of the first screen, drawn before the app has run. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The id of the page's data block for the content site's first page, a
 * `<script type="application/json">` that is never run.
 */
export const FIRST_PAGE_BLOCK = 'first-page';

/**
 * What the block carries: `{ "categories": [...], "posts": [...], "at": <ms> }`, the pages as the
 * site sent them (either may be missing) and when the site gave them.
 */
export type FirstPage = { categories?: unknown[]; posts?: unknown[]; at?: number };

/** The block's content as the build leaves it. */
export const EMPTY_FIRST_PAGE = '{}';

/** The block holding this JSON, which must be safe to stand inside a script element. */
export const firstPageBlock = (json: string) =>
  `<script type="application/json" id="${FIRST_PAGE_BLOCK}">${json}</script>`;

/**
 * The block as the build leaves it: empty, which a static host serves as it is and the app reads
 * as nothing. The page's server puts the first page in its place.
 */
export const FIRST_PAGE_PLACE = firstPageBlock(EMPTY_FIRST_PAGE);

/** The file beside the page that records, as JSON, the settings the build was made with. */
export const BUILD_STAMP_FILE = '.build-stamp.json';

/** The offline worker, beside the page. */
export const WORKER_FILE = 'sw.js';

/**
 * The compressed copies the build writes beside its text files, best first: a host sends one in
 * the file's place to a browser that accepts its encoding.
 */
export const COMPRESSED_COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/**
 * A file the export names with its content's hash (the bundler's scripts, the assets): it never
 * changes in place, so hosts and the offline worker may keep it for good.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
