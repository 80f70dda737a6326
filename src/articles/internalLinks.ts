// Which links in an article body lead to another of the site's own posts, so that the app opens
// them itself: "?p=1183", WordPress's plain address of a post, or a permalink ("/2024/03/05/
// fish-and-chips/", "/fish-and-chips/", "/news/fish-and-chips.html"), whose last part is the
// post's slug.

/** A post named by a link: by its id, or by the slug its permalink ends in. */
export type PostLink = { id: number } | { slug: string };

/** Where the site's addresses live: a host (with its port) and the path the site starts at. */
type Site = { authority: string; base: string };

const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Paths of a WordPress site that are no post: its programs and files, feeds and archives.
const NOT_POSTS = new Set([
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'wp-login.php',
  'wp-signup.php',
  'xmlrpc.php',
  'feed',
  'comments',
  'category',
  'tag',
  'author',
  'page',
  'search',
]);
const SLUG = /^[a-z0-9_%-]{1,200}$/;
const POST_ID = /^[1-9]\d{0,14}$/;

/** Scheme, authority (lower case, without a default port) and path, and the query. */
function parse(address: string) {
  const match = WEB_ADDRESS.exec(address.trim());
  if (!match) return null;
  const [, scheme, rawAuthority, path, query = ''] = match;
  // A user name makes the address a different host's in disguise: never the site's.
  if (rawAuthority.includes('@')) return null;
  const [, host, port] = /^(.*?)(?::(\d*))?$/.exec(rawAuthority.toLowerCase())!;
  const kept = port && port !== DEFAULT_PORTS[scheme.toLowerCase()] ? `:${port}` : '';
  return { authority: `${host.replace(/\.$/, '')}${kept}`, path: path || '/', query };
}

/**
 * The site's addresses: those under the REST root's site (the root less its "/wp-json"), and
 * those on the host the post's own permalink names, where a site's API and pages live apart.
 * http and https count as one site.
 */
export function siteOf(restRoot: string, postLink: string | undefined): Site[] {
  const sites: Site[] = [];
  const root = parse(restRoot);
  if (root) sites.push({ authority: root.authority, base: root.path.replace(/\/wp-json\/?$/, '') });
  const own = postLink === undefined ? null : parse(postLink);
  if (own && !sites.some((site) => site.authority === own.authority)) {
    sites.push({ authority: own.authority, base: '' });
  }
  return sites;
}

function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === key) return value;
  }
  return undefined;
}

/** The post a link names, when it is one of the site's; null for any other address. */
export function postLinkOf(href: string, sites: readonly Site[]): PostLink | null {
  const address = parse(href);
  if (!address) return null;
  const site = sites.find(
    (candidate) =>
      candidate.authority === address.authority &&
      (address.path === candidate.base || address.path.startsWith(`${candidate.base}/`)),
  );
  if (!site) return null;
  const segments = address.path.slice(site.base.length).split('/').filter(Boolean);
  if (segments.length > 0 && NOT_POSTS.has(segments[0].toLowerCase())) return null;
  const id = queryValue(address.query, 'p');
  if (id !== undefined) return POST_ID.test(id) ? { id: Number(id) } : null;
  const last = segments[segments.length - 1]?.toLowerCase().replace(/\.html?$/, '');
  // Numbers alone name archives (years, months, days) and pages of lists, never a post.
  if (last === undefined || !SLUG.test(last) || /^\d+$/.test(last)) return null;
  return { slug: last };
}

/** Two addresses of the same page: scheme, a default port, a closing slash and the fragment aside. */
export function sameAddress(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  const [one, two] = [parse(a), parse(b)];
  if (!one || !two) return false;
  const trim = (path: string) => path.replace(/\/+$/, '');
  return (
    one.authority === two.authority && trim(one.path) === trim(two.path) && one.query === two.query
  );
}
