import { isSafeLink } from '../platform/linking';

// Addresses in article bodies: relative ones resolved against the post's own address, and the
// rule for which embedded frames are drawn.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Scheme, authority, path and query of an absolute web address; its fragment is never kept.
const WEB_ADDRESS = /^(https?:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;
// Browsers strip blanks and control characters around an address and drop tabs and line
// breaks inside it, before they look for its scheme.
const AROUND = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;

function removeDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..') kept.pop();
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return `/${kept.join('/')}`;
}

/**
 * The address a browser would follow for `reference` on a page at `base` (RFC 3986, with the
 * browsers' reading of "\" as "/"). An absolute reference comes back as it is, to be judged by
 * the safe-link rule; a relative one without a web address to resolve against stays relative.
 */
export function resolveAddress(reference: string, base?: string): string {
  const ref = reference.replace(AROUND, '').replace(TABS_AND_BREAKS, '');
  const parts = base === undefined ? null : WEB_ADDRESS.exec(base);
  if (SCHEME.test(ref) || !parts) return ref;
  const [, scheme, authority, basePath, baseQuery = ''] = parts;
  const relative = ref.replace(/\\/g, '/');
  if (relative.startsWith('//')) return `${scheme}${relative}`;
  const [, path, rest] = /^([^?#]*)(.*)$/s.exec(relative)!;
  const origin = `${scheme}//${authority}`;
  if (path === '') {
    return `${origin}${basePath || '/'}${rest === '' || rest.startsWith('#') ? baseQuery : ''}${rest}`;
  }
  const merged = path.startsWith('/')
    ? path
    : `${basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/'}${path}`;
  return `${origin}${removeDotSegments(merged)}${rest}`;
}

/** What an embedded frame in a body becomes. */
export type Embed =
  { kind: 'frame'; src: string } | { kind: 'link'; href: string } | { kind: 'none' };

// An https address whose host is named exactly, on the default port; no user name, since
// "https://allowed.example@elsewhere.example/" loads the host after the "@".
const FRAME_ADDRESS = /^https:\/\/([a-z0-9.-]+)(?::443)?(?=[/?#]|$)/i;

/**
 * The frame rule: a frame whose resolved address is https on one of `hosts` is drawn; any other
 * web address becomes a link to open it; anything else (scripts, data, no address) is dropped.
 */
export function embedFor(address: string, hosts: readonly string[]): Embed {
  const host = FRAME_ADDRESS.exec(address)?.[1].toLowerCase();
  if (host !== undefined && hosts.includes(host)) return { kind: 'frame', src: address };
  if (/^https?:/i.test(address) && isSafeLink(address)) return { kind: 'link', href: address };
  return { kind: 'none' };
}
