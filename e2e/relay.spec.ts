import type { Locator, Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateFixtures } from '../server/publisher/fixtures/generate';
import { DEFAULT_SC_CLIENT_ID, startServer, type RunningServer } from '../server/publisher/main';
import { startStandIn } from '../server/publisher/soundcloud/standIn';
import { startRelay } from '../server/relay/relay';
import { readRelaySettings } from '../server/relay/settings';
import { BUILD_STAMP_FILE } from '../src/web/page';
import { test as base, expect, openTab } from './fixtures';

// The app built to ask the publisher relay for its tracks, the relay (on an origin of its own)
// in front of a stand-in for today's SoundCloud whose signed addresses live 5 s, and the demo
// publisher serving that build. The relay's address is compiled into the build, so the relay
// listens first and the build follows it; its folder is the app's own, never dist/.
const buildDir = join(__dirname, '..', 'dist-relay');
const CLIENT_ID = 'relayTestClientId';
const CLIENT_SECRET = 'relay-test-secret';
const USER_ID = 414141;
// A track of 75 s, the fifth (offered as a preview only) and the twelfth (blocked).
const MINUTE_TRACK = 'Reading Hour #32';
const PREVIEW = 'City Soundwalk #31';
const BLOCKED = 'Choir Rehearsal #24';

/** The relay port the last build was made for, so an unchanged build is used again. */
function builtRelayPort(): number {
  try {
    const settings = JSON.parse(readFileSync(join(buildDir, BUILD_STAMP_FILE), 'utf8'));
    return Number(new URL(settings.EXPO_PUBLIC_SC_API_BASE).port) || 0;
  } catch {
    return 0;
  }
}

/** The app built for the relay by the project's build command, unless the folder holds that build. */
function buildFor(relayUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn('npm', ['run', '--silent', 'build:web', '--', '--if-stale', buildDir], {
      cwd: join(__dirname, '..'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SC_API_BASE: relayUrl },
    });
    build.on('error', reject);
    build.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the relay's build failed (exit ${code})`)),
    );
  });
}

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
type Relayed = { demo: RunningServer; relay: RunningServer; standIn: StandIn };

const test = base.extend<object, { relayed: Relayed }>({
  relayed: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from this pattern
    async ({}, use) => {
      const demo = await startServer({
        port: 0,
        host: '127.0.0.1',
        distDir: buildDir,
        control: true,
      });
      const tracks = generateFixtures({ origin: demo.url, now: new Date() }).tracks;
      const standIn = await startStandIn({
        clientId: CLIENT_ID,
        clientSecret: CLIENT_SECRET,
        userId: USER_ID,
        tracks: tracks.map((track) =>
          track.title === MINUTE_TRACK ? { ...track, duration: 75_000 } : track,
        ),
        signatureLifetimeS: 5,
      });
      const relayOn = (port: number) =>
        startRelay(
          readRelaySettings({
            SC_CLIENT_ID: CLIENT_ID,
            SC_CLIENT_SECRET: CLIENT_SECRET,
            SC_USER_ID: String(USER_ID),
            EXPO_PUBLIC_SC_KEY: DEFAULT_SC_CLIENT_ID,
            SC_UPSTREAM: standIn.url,
            SC_TOKEN_URL: standIn.tokenUrl,
            PORT: String(port),
            RELAY_ORIGINS: demo.url,
            RELAY_RATE_LIMIT: '10000',
          }),
        );
      // The last build's port when it is free (no rebuild), else any free one.
      const relay = await relayOn(builtRelayPort()).catch(() => relayOn(0));
      await buildFor(relay.url);
      await use({ demo, relay, standIn });
      await Promise.all([relay.close(), standIn.close(), demo.close()]);
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  server: [async ({ relayed }, use) => use(relayed.demo), { scope: 'worker' }],
});

// One worker: the build for the relay's address is made once, in one folder.
test.describe.configure({ mode: 'serial' });

const row = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: title, exact: true }).locator('xpath=..');

const element = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector('audio')!;
    return { time: audio.currentTime, paused: audio.paused, duration: audio.duration };
  });

test('the Audios tab lists through the relay: a preview is marked, a blocked track is absent, and the list pages', async ({
  app,
  relayed,
}) => {
  const { standIn } = relayed;
  await openTab(app, 'Audios');
  await expect(app.getByRole('button', { name: MINUTE_TRACK, exact: true })).toBeVisible();
  await expect(row(app, PREVIEW).getByText('Preview', { exact: true })).toBeVisible();
  await expect(row(app, MINUTE_TRACK).getByText('Preview', { exact: true })).toHaveCount(0);

  await app
    .getByRole('button', { name: standIn.tracks[9].title, exact: true })
    .scrollIntoViewIfNeeded();
  await app.mouse.wheel(0, 5000);
  await expect(
    app.getByRole('button', { name: standIn.tracks[10].title, exact: true }),
  ).toBeAttached();
  const pages = standIn.state.received.filter((r) => r.path === `/users/${USER_ID}/tracks`);
  expect(pages.map((r) => r.query.offset)).toEqual(['0', '10']);
  await expect(app.getByRole('button', { name: BLOCKED, exact: true })).toHaveCount(0);
});

test("a 75-second track plays whole on HLS past the signatures' life, and seeks after a pause longer than it", async ({
  app,
}) => {
  test.setTimeout(120_000);
  await openTab(app, 'Audios');
  await row(app, MINUTE_TRACK).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(app)).time).toBeGreaterThan(0.2);
  expect(Math.round((await element(app)).duration)).toBe(75);

  // Paused for twice the life of the service's signatures, then a seek: it plays on.
  const bar = app.getByRole('button', { name: 'Expand player', exact: true }).locator('xpath=..');
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await element(app)).paused).toBe(true);
  await app.waitForTimeout(10_000);
  await bar.getByRole('button', { name: 'Forward 30 seconds', exact: true }).click();
  await bar.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(app)).time).toBeGreaterThan(31);

  // On at twice the speed, past 40 s and to its end.
  await app.getByRole('button', { name: 'Expand player', exact: true }).click();
  const speed = app.getByRole('button', { name: 'Playback speed' });
  // 1× → 1.2× → 1.5× → 2×
  for (let presses = 0; presses < 3; presses += 1) await speed.click();
  await expect(speed).toHaveAccessibleDescription('2×');
  await expect.poll(async () => (await element(app)).time, { timeout: 30_000 }).toBeGreaterThan(40);
  await expect(app.getByRole('button', { name: 'Replay', exact: true }).first()).toBeVisible({
    timeout: 30_000,
  });
});

test('a track downloaded through the relay plays whole offline', async ({ app }) => {
  await openTab(app, 'Audios');
  await row(app, MINUTE_TRACK).getByRole('button', { name: 'More options' }).click();
  await app.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(row(app, MINUTE_TRACK).getByRole('img', { name: 'Downloaded' })).toBeVisible({
    timeout: 30_000,
  });
  await app.context().setOffline(true);
  await row(app, MINUTE_TRACK).getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await element(app)).time).toBeGreaterThan(0.2);
  expect(Math.round((await element(app)).duration)).toBe(75);
  await app.evaluate(() => (document.querySelector('audio')!.currentTime = 70));
  await expect(
    row(app, MINUTE_TRACK).getByRole('button', { name: 'Replay', exact: true }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(app.getByRole('alertdialog')).toHaveCount(0);
});
