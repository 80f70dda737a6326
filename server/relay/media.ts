/**
 * The service's audio as the relay holds it: for each track, the signed CDN addresses of its HLS
 * playlist's init and segments (AAC 160 kbps, else 96) and of its preview. The service's signatures
 * expire about five minutes after they are given, so the relay asks for them again shortly before
 * that, and once more when the CDN refuses one anyway; the addresses it hands out are its own and
 * never expire. Only a bounded number of tracks is kept, and nothing per listener.
 */
import { failed, httpAddress, type Outcome, type Service } from './service';

export type Rendition = 'aac160' | 'aac96';

const STREAM_KEYS: Record<Rendition, string> = {
  aac160: 'hls_aac_160_url',
  aac96: 'hls_aac_96_url',
};
export const RENDITIONS: Rendition[] = ['aac160', 'aac96'];

/** One resource of a playlist: its signed address and, for a byte range of it, where. */
export interface Part {
  url: string;
  range?: { start: number; length: number };
}

export interface Signed {
  init: Part | null;
  segments: (Part & { seconds: number })[];
  targetDuration: number;
  signedAt: number;
  expiresAt: number;
}

const MAX_TRACKS = 100;
const FETCH_TIMEOUT_MS = 20_000;
// Used when an address names no expiry: a little less than the service's five minutes.
const ASSUMED_LIFETIME_MS = 4 * 60_000;
const MAX_MARGIN_MS = 30_000;

/** When a signed address stops working, from its `expires` (seconds since 1970), if it says. */
function expiryOf(url: string): number | null {
  const params = new URL(url).searchParams;
  const seconds = Number(params.get('expires') ?? params.get('Expires'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
}

const attribute = (line: string, name: string) =>
  new RegExp(`(?:^|,)${name}=(?:"([^"]*)"|([^,]*))`).exec(line.slice(line.indexOf(':') + 1));

function byteRange(value: string, next: number): { start: number; length: number } | null {
  const match = /^(\d+)(?:@(\d+))?$/.exec(value.trim());
  if (!match) return null;
  return { length: Number(match[1]), start: match[2] === undefined ? next : Number(match[2]) };
}

/** A VOD media playlist of fMP4 segments, with addresses made absolute; null for anything else. */
export function parsePlaylist(text: string, base: string, now: number): Signed | null {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U' || !lines.includes('#EXT-X-ENDLIST')) return null;
  let init: Part | null = null;
  let targetDuration = 0;
  let seconds: number | null = null;
  let range: { start: number; length: number } | null = null;
  let rangeEnd = 0;
  const segments: Signed['segments'] = [];
  for (const line of lines) {
    if (line.startsWith('#EXT-X-KEY') && !/METHOD=NONE/.test(line)) return null;
    if (line.startsWith('#EXT-X-TARGETDURATION:')) targetDuration = Number(line.split(':')[1]);
    else if (line.startsWith('#EXT-X-MAP:')) {
      const uri = attribute(line, 'URI');
      const url = httpAddress(uri?.[1] ?? uri?.[2], base);
      if (!url) return null;
      const mapRange = attribute(line, 'BYTERANGE');
      const part = mapRange ? byteRange(mapRange[1] ?? mapRange[2], 0) : null;
      init = part ? { url, range: part } : { url };
    } else if (line.startsWith('#EXTINF:')) {
      seconds = Number.parseFloat(line.slice(8));
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      range = byteRange(line.slice(17), rangeEnd);
      if (!range) return null;
    } else if (line !== '' && !line.startsWith('#')) {
      const url = httpAddress(line, base);
      if (!url || seconds === null || !(seconds >= 0)) return null;
      segments.push(range ? { url, range, seconds } : { url, seconds });
      if (range) rangeEnd = range.start + range.length;
      seconds = null;
      range = null;
    }
  }
  if (segments.length === 0) return null;
  const expiries = [init?.url, ...segments.map((segment) => segment.url)]
    .filter((url): url is string => !!url)
    .map(expiryOf)
    .filter((at): at is number => at !== null);
  return {
    init,
    segments,
    targetDuration: targetDuration || Math.ceil(Math.max(...segments.map((s) => s.seconds))),
    signedAt: now,
    expiresAt: expiries.length ? Math.min(...expiries) : now + ASSUMED_LIFETIME_MS,
  };
}

export type Media = ReturnType<typeof createMedia>;

export function createMedia(options: {
  service: Service;
  fetch?: typeof fetch;
  now?: () => number;
}) {
  const { service } = options;
  const fetchFn = options.fetch ?? fetch;
  const now = options.now ?? Date.now;
  const kept = new Map<string, Signed | { url: string; signedAt: number; expiresAt: number }>();
  const pending = new Map<string, Promise<Outcome<unknown>>>();
  const stats = { signings: 0 };

  const usable = (entry: { signedAt: number; expiresAt: number } | undefined) =>
    entry !== undefined &&
    now() < entry.expiresAt - Math.min(MAX_MARGIN_MS, (entry.expiresAt - entry.signedAt) / 4);

  function keep(key: string, entry: Signed | { url: string; signedAt: number; expiresAt: number }) {
    kept.delete(key);
    if (kept.size >= MAX_TRACKS) {
      for (const [other, value] of kept) if (!usable(value)) kept.delete(other);
      if (kept.size >= MAX_TRACKS) kept.delete(kept.keys().next().value!);
    }
    kept.set(key, entry);
  }

  const get = (url: string, init: RequestInit = {}) =>
    fetchFn(url, { ...init, signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });

  /** Signs `key` again: asks the stream list, resolves its address, and reads the playlist. */
  async function sign(trackId: string, kind: Rendition | 'preview'): Promise<Outcome<unknown>> {
    stats.signings += 1;
    const streams = await service.streams(trackId);
    if (!streams.ok) return streams;
    const address = httpAddress(
      streams.value[kind === 'preview' ? 'preview_mp3_128_url' : STREAM_KEYS[kind]],
    );
    if (!address) return failed(404, 'not_found');
    const resolved = await service.resolve(address);
    if (!resolved.ok) return resolved;
    const key = `${trackId}:${kind}`;
    if (kind === 'preview') {
      const entry = {
        url: resolved.value,
        signedAt: now(),
        expiresAt: expiryOf(resolved.value) ?? now() + ASSUMED_LIFETIME_MS,
      };
      keep(key, entry);
      return { ok: true, value: entry };
    }
    let text: string;
    try {
      const answer = await get(resolved.value);
      if (!answer.ok) {
        await answer.body?.cancel();
        return failed(502, `the playlist answered ${answer.status}`);
      }
      text = await answer.text();
    } catch {
      return failed(502, 'the playlist could not be fetched');
    }
    const playlist = parsePlaylist(text, resolved.value, now());
    if (!playlist) return failed(502, 'the service sent a playlist of another form');
    keep(key, playlist);
    return { ok: true, value: playlist };
  }

  function signed<T>(
    trackId: string,
    kind: Rendition | 'preview',
    again = false,
  ): Promise<Outcome<T>> {
    const key = `${trackId}:${kind}`;
    const entry = kept.get(key);
    if (!again && usable(entry)) return Promise.resolve({ ok: true, value: entry as T });
    let running = pending.get(key);
    if (!running) {
      running = sign(trackId, kind).finally(() => pending.delete(key));
      pending.set(key, running);
    }
    return running as Promise<Outcome<T>>;
  }

  /**
   * Fetches a resource by its place (`init`, a segment's index, or the preview), bytes `sub` of it
   * when given; a refusal by the CDN gets its addresses signed again and one more try.
   */
  async function fetchPart(
    trackId: string,
    kind: Rendition | 'preview',
    place: 'init' | number | 'file',
    headers: Record<string, string> = {},
    sub?: { start: number; end?: number },
  ): Promise<Outcome<Response>> {
    for (const again of [false, true]) {
      const entry = await signed<Signed | { url: string }>(trackId, kind, again);
      if (!entry.ok) return entry;
      const value = entry.value;
      const part: Part | null | undefined =
        'url' in value
          ? { url: value.url }
          : place === 'init'
            ? value.init
            : value.segments[place as number];
      if (!part) return failed(404, 'not_found');
      const wanted = { ...headers };
      if (part.range || sub) {
        const start = (part.range?.start ?? 0) + (sub?.start ?? 0);
        const last =
          sub?.end !== undefined
            ? (part.range?.start ?? 0) + sub.end
            : part.range
              ? part.range.start + part.range.length - 1
              : undefined;
        wanted.Range = `bytes=${start}-${last ?? ''}`;
      }
      let answer: Response;
      try {
        answer = await get(part.url, { headers: wanted });
      } catch {
        return failed(502, 'the CDN could not be reached');
      }
      if ((answer.status === 403 || answer.status === 401) && !again) {
        await answer.body?.cancel();
        continue;
      }
      return { ok: true, value: answer };
    }
    return failed(502, 'the CDN refused a freshly signed address');
  }

  /** The playlist of the track's best rendition, signed; which one it is. */
  async function playlist(
    trackId: string,
  ): Promise<Outcome<{ rendition: Rendition; signed: Signed }>> {
    let last: Outcome<Signed> = failed(404, 'not_found');
    for (const rendition of RENDITIONS) {
      last = await signed<Signed>(trackId, rendition);
      if (last.ok) return { ok: true, value: { rendition, signed: last.value } };
      if (last.status !== 404) return last;
    }
    return last;
  }

  return {
    stats,
    playlist,
    signedPlaylist: (trackId: string, rendition: Rendition) => signed<Signed>(trackId, rendition),
    fetchPart,
  };
}
