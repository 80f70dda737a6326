// The relay under 200 simulated listeners, each playing an hour of HLS (its tracks one after
// another, from a random place), in front of the stand-in for today's SoundCloud with its
// 5-minute signatures. A round is one segment (8 s of audio) for every listener; the relay's and
// the stand-in's clock moves 8 s a round, so an hour of listening takes what the machine needs.
// Figures: segment requests per second served (as fast as they are asked, 200 at a time), upstream
// signings per listener-hour, and the memory per listener while all 200 are connected (the relay,
// the stand-in and the listeners share one process, so it is an upper bound for the relay's).
// Run by `npm run bench` (node with --expose-gc); recorded, never asserted.
import { generateFixtures } from '../server/publisher/fixtures/generate';
import { DEMO_SC_USER_ID } from '../server/publisher/fixtures/soundcloud';
import { startStandIn } from '../server/publisher/soundcloud/standIn';
import { startRelay } from '../server/relay/relay';
import { readRelaySettings } from '../server/relay/settings';
import { recordFigure } from './figures';

const LISTENERS = 200;
const SEGMENT_SECONDS = 8;
const ROUNDS = 3600 / SEGMENT_SECONDS;
const KEY = '0123456789abcdef0123456789abcdef';

let clock = Date.parse('2026-03-01T12:00:00Z');
const now = () => clock;

const heap = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
};

async function main() {
  const tracks = generateFixtures({ origin: 'http://127.0.0.1', now: new Date(clock) }).tracks;
  const standIn = await startStandIn({
    clientId: 'benchClient',
    clientSecret: 'bench-secret',
    userId: DEMO_SC_USER_ID,
    tracks,
    now,
    signatureLifetimeS: 300,
  });
  const relay = await startRelay(
    readRelaySettings({
      SC_CLIENT_ID: 'benchClient',
      SC_CLIENT_SECRET: 'bench-secret',
      SC_USER_ID: String(DEMO_SC_USER_ID),
      EXPO_PUBLIC_SC_KEY: KEY,
      SC_UPSTREAM: standIn.url,
      SC_TOKEN_URL: standIn.tokenUrl,
      PORT: '0',
      RELAY_RATE_LIMIT: '1000000',
    }),
    { now },
  );
  const playable = tracks.filter((track) => track.access === 'playable');
  const segmentsOf = new Map<number, string[]>();
  async function playlist(id: number) {
    let segments = segmentsOf.get(id);
    if (!segments) {
      const text = await (await fetch(`${relay.url}/tracks/${id}/stream?client_id=${KEY}`)).text();
      segments = text.split('\n').filter((line) => line && !line.startsWith('#'));
      segmentsOf.set(id, segments);
    }
    return segments;
  }

  let seed = 7;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const listeners = Array.from({ length: LISTENERS }, () => {
    const track = playable[random(playable.length)];
    return { track, at: 0, started: false };
  });

  // What the relay keeps per track (signed addresses), and the bench's own playlists, come first:
  // the memory that then grows with the listeners is theirs.
  for (const track of playable) {
    const [first] = await playlist(track.id);
    await (await fetch(`${relay.url}/tracks/${track.id}/${first}`)).arrayBuffer();
  }
  const idle = heap();
  let peak = idle;
  let requests = 0;
  let failed = 0;
  let busy = 0;
  const signedBefore = relay.relay.stats.signings;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    await Promise.all(
      listeners.map(async (listener) => {
        const segments = await playlist(listener.track.id);
        if (!listener.started) {
          listener.at = random(segments.length);
          listener.started = true;
        }
        const answer = await fetch(
          `${relay.url}/tracks/${listener.track.id}/${segments[listener.at]}`,
        );
        await answer.arrayBuffer();
        requests += 1;
        if (!answer.ok) failed += 1;
        listener.at += 1;
        if (listener.at >= segments.length) {
          listener.track = playable[(playable.indexOf(listener.track) + 1) % playable.length];
          listener.at = 0;
        }
      }),
    );
    busy += performance.now() - started;
    if (round % 50 === 0) peak = Math.max(peak, heap());
    clock += SEGMENT_SECONDS * 1000;
  }
  const signings = relay.relay.stats.signings - signedBefore;
  await relay.close();
  await standIn.close();

  const perSecond = requests / (busy / 1000);
  // 200 listeners ask a segment every 8 s: 25 a second.
  const load = LISTENERS / SEGMENT_SECONDS;
  recordFigure({
    area: 'relay',
    name: `segment requests served per second, ${LISTENERS} listeners asking at once (${failed} failed)`,
    value: Math.round(perSecond),
    unit: '/s',
    goal: `>= ${10 * load} (10× what ${LISTENERS} listeners ask)`,
    pass: perSecond >= 10 * load && failed === 0,
  });
  const perListenerHour = signings / LISTENERS;
  recordFigure({
    area: 'relay',
    name: 'upstream signings per listener-hour (5-minute signatures)',
    value: perListenerHour,
    unit: '',
    goal: '<= 3',
    pass: perListenerHour <= 3,
  });
  const perListener = (peak - idle) / LISTENERS / 1024;
  recordFigure({
    area: 'relay',
    name: `heap per listener, ${LISTENERS} connected (relay, stand-in and listeners in one process)`,
    value: Math.max(0, perListener),
    unit: 'KiB',
    goal: '<= 64 KiB',
    pass: perListener <= 64,
  });
  console.log(
    `relay: ${requests} segment requests, ${Math.round(perSecond)}/s; ${signings} signings; ` +
      `${perListener.toFixed(1)} KiB a listener`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
