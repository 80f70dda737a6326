import type { Linking } from './types';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Browsers drop tabs and line feeds inside a scheme ("java\tscript:"), so any control character
// makes the address unsafe rather than being stripped here.
const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** True only for absolute http:, https:, mailto: and tel: addresses. */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (trimmed === '' || CONTROL.test(trimmed)) return false;
  const scheme = SCHEME.exec(trimmed);
  return scheme !== null && SAFE_SCHEMES.has(scheme[1].toLowerCase());
}

/**
 * Opens an address from remote content (an article body) with the system, only when it is safe.
 * Resolves whether it was handed on; a refused or failed opening is not an error for the reader.
 */
export async function openSafeLinkWith(linking: Linking, url: unknown): Promise<boolean> {
  if (!isSafeLink(url)) return false;
  try {
    await linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
