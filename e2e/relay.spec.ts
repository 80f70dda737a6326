import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_SC_CLIENT_ID, startServer, type RunningServer } from '../server/publisher/main';
import { startRelay } from '../server/relay/relay';
import { readRelaySettings } from '../server/relay/settings';
import { startStandIn, type StandIn } from '../server/relay/tests/soundCloudStandIn';
import { test as base, expect, openTab } from './fixtures';

// The app built to ask the publisher relay for its tracks, the relay in front of a stand-in for
// today's SoundCloud, and the demo publisher serving that build and the audio the signed addresses
// lead to (an origin the page allows). The relay's address is compiled into the build, so the relay
// listens first and the build follows it; its folder is the app's own, never dist/.
const buildDir = join(__dirname, '..', 'dist-relay');
const CLIENT_ID = 'relayTestClientId';
const CLIENT_SECRET = 'relay-test-secret';
const USER_ID = 414141;

/** The relay port the last build was made for, so an unchanged build is used again. */
function builtRelayPort(): number {
  try {
    const settings = JSON.parse(readFileSync(join(buildDir, '.build-stamp.json'), 'utf8'));
    return Number(new URL(settings.EXPO_PUBLIC_SC_API_BASE).port) || 0;
  } catch {
    return 0;
  }
}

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
      const standIn = await startStandIn({
        clientId: CLIENT_ID,
        clientSecret: CLIENT_SECRET,
        userId: USER_ID,
        now: Date.now,
        tokenLifetimeS: 3600,
        mediaOrigin: demo.url,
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
      const { ensureWebBuild } = await import('../scripts/lib.mjs');
      await ensureWebBuild({
        outDir: buildDir,
        env: { ...process.env, EXPO_PUBLIC_SC_API_BASE: relay.url },
      });
      await use({ demo, relay, standIn });
      await Promise.all([relay.close(), standIn.close(), demo.close()]);
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  server: [async ({ relayed }, use) => use(relayed.demo), { scope: 'worker' }],
});

const row = (page: Page, title: string): Locator =>
  page.getByRole('button', { name: title, exact: true }).locator('xpath=..');

test('the Audios tab lists, pages, plays and downloads through the relay', async ({
  app,
  relayed,
}) => {
  const { relay, standIn } = relayed;
  const [first] = standIn.tracks;
  await openTab(app, 'Audios');
  await expect(app.getByRole('button', { name: first.title, exact: true })).toBeVisible();

  // The end of the list brings the next page, asked of the relay by offset.
  await app
    .getByRole('button', { name: 'More options', exact: true })
    .nth(9)
    .scrollIntoViewIfNeeded();
  await app.mouse.wheel(0, 5000);
  await expect(
    app.getByRole('button', { name: standIn.tracks[10].title, exact: true }),
  ).toBeAttached();
  const pages = standIn.received.filter((r) => r.path === `/users/${USER_ID}/tracks`);
  expect(pages.map((r) => r.query.offset)).toEqual(['0', '10']);

  await app.getByRole('button', { name: first.title, exact: true }).scrollIntoViewIfNeeded();
  await row(app, first.title).getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => app.evaluate(() => document.querySelector('audio')?.currentTime ?? 0))
    .toBeGreaterThan(0.2);
  expect(await app.evaluate(() => document.querySelector('audio')?.src)).toContain(relay.url);

  await row(app, first.title).getByRole('button', { name: 'More options' }).click();
  await app.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(row(app, first.title).getByRole('img', { name: 'Downloaded' })).toBeVisible({
    timeout: 30_000,
  });
});
