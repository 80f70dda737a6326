import { buildContentSecurityPolicy } from '../../src/web/contentSecurityPolicy';
import type { SettingsEnv } from '../../src/config/settings';
import { attribute } from './pageHead';

/**
 * The page's Content-Security-Policy as a tag of its own, so it holds wherever the folder is
 * hosted, and the warnings the build prints about it.
 */
export function policyTag(env: SettingsEnv): { tag: string; warnings: string[] } {
  const { meta, widened } = buildContentSecurityPolicy(env);
  return {
    tag: `<meta http-equiv="Content-Security-Policy" content="${attribute(meta)}" />`,
    warnings: widened.map(
      (name) =>
        `${name} names an IPv6 address, which a Content-Security-Policy cannot: the page lets in every host of its scheme instead. A host name keeps it to that one server.`,
    ),
  };
}
